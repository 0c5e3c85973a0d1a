// The payment pages that stand in for the outside payment providers (pay types 3 and 4). They work
// inside a sandboxed frame that allows scripts and forms only: plain forms that post to this
// server, nothing that needs the page's own origin.

export type PageLanguage = 'en' | 'pt';
export type Provider = 'goopago' | 'sitobank';

const PROVIDER_NAMES: Record<Provider, string> = { goopago: 'GooPago', sitobank: 'SitoBank' };

const TEXTS = {
  en: {
    title: 'Payment',
    order: 'Order',
    coins: 'coins',
    pay: 'Pay',
    cancel: 'Cancel',
    paid: 'Payment received. You can go back to the app.',
    already: 'This order is paid already. You can go back to the app.',
    cancelled: 'Payment cancelled. Nothing was charged.',
    closed: 'This order can no longer be paid.',
    missing: 'This payment page does not exist.',
  },
  pt: {
    title: 'Pagamento',
    order: 'Pedido',
    coins: 'moedas',
    pay: 'Pagar',
    cancel: 'Cancelar',
    paid: 'Pagamento recebido. Você pode voltar ao aplicativo.',
    already: 'Este pedido já está pago. Você pode voltar ao aplicativo.',
    cancelled: 'Pagamento cancelado. Nada foi cobrado.',
    closed: 'Este pedido não pode mais ser pago.',
    missing: 'Esta página de pagamento não existe.',
  },
} as const;

export type PageMessage = 'paid' | 'already' | 'cancelled' | 'closed' | 'missing';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const price = (centavos: number) => `R$${(centavos / 100).toFixed(2)}`;

function frame(lng: PageLanguage, provider: Provider, body: string): string {
  const name = PROVIDER_NAMES[provider];
  return `<!doctype html>
<html lang="${lng === 'pt' ? 'pt-BR' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(name)} · ${TEXTS[lng].title}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f6f8; color: #1b1f24; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .amount { font-size: 30px; font-weight: 700; margin: 8px 0; }
  .row { display: flex; gap: 12px; margin-top: 20px; }
  form { flex: 1; margin: 0; }
  button { width: 100%; min-height: 48px; border-radius: 24px; font-size: 17px; font-weight: 700; cursor: pointer; }
  .pay { background: #0b6b3a; color: #fff; border: none; }
  .cancel { background: #fff; color: #1b1f24; border: 2px solid #1b1f24; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** The page of an open order: what it costs, with a Pay and a Cancel button. */
export function orderPage(lng: PageLanguage, provider: Provider, token: string, order: { id: number; price: number; amount: number }): string {
  const t = TEXTS[lng];
  const base = `/pay/page/${token}`;
  return frame(
    lng,
    provider,
    `<h1>${escape(PROVIDER_NAMES[provider])}</h1>
<div class="card">
  <p>${t.order} ${order.id}</p>
  <p class="amount">${price(order.price)}</p>
  <p>${order.amount} ${t.coins}</p>
  <div class="row">
    <form method="post" action="${base}/cancel"><button class="cancel" type="submit">${t.cancel}</button></form>
    <form method="post" action="${base}/pay"><button class="pay" type="submit">${t.pay}</button></form>
  </div>
</div>`,
  );
}

/** The page after an action, or for an order that cannot be paid. */
export function messagePage(lng: PageLanguage, provider: Provider, message: PageMessage): string {
  return frame(
    lng,
    provider,
    `<h1>${escape(PROVIDER_NAMES[provider])}</h1>
<div class="card"><p role="status" data-result="${message}">${TEXTS[lng][message]}</p></div>`,
  );
}

/** The page's language: the one the app last reported for the user, else the browser's. */
export function pageLanguage(stored: string | undefined, acceptLanguage: string | undefined): PageLanguage {
  if (stored === 'en' || stored === 'pt') return stored;
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'pt';
}
