import type { en } from './en';

// Portuguese texts, also the fallback for a key that the English table lacks.
export const pt: Record<keyof typeof en, string> = {
  // Shared words and units (player, dialogs, wallet, rewards)
  coins: 'moedas',
  episodes: 'episódios',
  Price: 'Preço',
  Balance: 'Equilíbrio',
  discount: 'desconto',
  Cancel: 'Cancelar',
  OK: 'OK',
  Save: 'Salvar',
  Share: 'Compartilhar',
  List: 'Lista',
  Collect: 'Coletar',

  // Brand and information pages
  Vantoro: 'Orvida',
  'About us': 'Sobre nós',
  'Term of Service': 'Termos de Serviço',
  'Privacy Policy': 'Política de Privacidade',

  // Home feed
  'Continue Watching': 'Continuar Assistindo',
  'New Release': 'Novo Lançamento',
  'Most Trending': 'Mais Popular',
  ep: 'ep.{{count}}',
  'update to': 'atualizar para ep.{{count}}',

  // My list
  'My List': 'Minha lista',
  'My Collection': 'Minha Coleção',
  History: 'História',
  EmptyMyList: 'Você ainda não coletou ou assistiu nenhum vídeo.',

  // Player and episode panel
  ShareTitle: 'Compartilhe com os seus amigos!',
  ShareCont:
    'Se seu amigo não era nosso usuário antes, você receberá 10 moedas de bônus depois que seu amigo assistir ao drama que você compartilhou em 72 horas!',
  SHARE: 'COMPARTILHAR',
  LinkCopied: 'Link copiado',
  PreviousUnlock: 'assista os episódios anteriores',

  // Unlock dialogs
  'Unlock Episode': 'Desbloqueie {{count}} episódios',
  'Unlock This Episode Now': 'Desbloqueie este episódio agora',
  AutoUnlock: 'Desbloqueio automático',
  UnlockAds: 'veja anúncios para desbloguear',
  TodayAds: 'Observado hoje',
  'Batch Unlock': 'desbloquear vários episódios',
  StartEpisode: 'Deste episódio {{count}}',
  UnlockBatchCount: 'Desbloqueie {{count}} episódios',
  UnlockBatchAll: 'Desbloqueie todos',
  DiscountOff: '{{count}}% de desconto',
  EpisodesNotEnough: 'Não restam episódios suficientes.',
  'Insufficient Balance': 'Saldo insuficiente',
  'Purchase More': 'Compre agora!',

  // Login prompts
  Welcome: 'Bem-vindo ao Orvida!',
  loginfail: 'Erro ao logar, tente novamente',
  Argree1: 'Se continuar a fazer login, presumiremos que você leu e ',
  Argree2: 'concordou com nossa ',
  Argree3: 'política de privacidade ',
  Argree4: 'e ',
  Argree5: 'termos de serviço.',
  LoginGoogle: 'Continuar com Google',
  LoginApple: 'Continuar com Apple',
  LoginPhone: 'Continuar com número do celular',
  PhoneTitle: 'Digite o número do celular e o código OTP.',
  PhoneTip:
    'Insira o número de celular correto e o código OTP de 4 dígitos enviado para o seu número de celular.',
  SendCode: 'ENVIAR CÓDIGO',
  OTPCode: 'Código OTP de 4 dígitos',
  RESEND: 'REENVIAR{{lng}}',
  LOGIN: 'CONECTE-SE',
  MobileError: 'Por favor, verifique o seu número de celular.',
  OTPError: 'Por favor, insira o código de dígito correto.',
  CountryBR: 'Brasil',
  CountryPT: 'Portugal',
  GetFreeCoinTitle: 'Ganhe 50 moedas grátis!',
  GetFreeCoinCont:
    'Faça login pela primeira vez para ganhar 50 moedas grátis!\nTambém mais recompensas e evite perda de conta após o login.',
  LoginNow: 'Conecte-se',

  // Store and purchases
  'Vantoro Store': 'Loja Orvida',
  Restore: 'Restaurar',
  RestoreSuccess: 'Restauração bem sucedida',
  FirstPurchase: 'para a primeira compra. ',
  PurchaseFail: 'A compra falhou.',
  PurchaseSuccess: 'Compra bem sucedida.',
  PurchaseTip1:
    '*As moedas são itens virtuais e não podem ser reembolsadas. Use-os apenas em nosso aplicativo.',
  PurchaseTip2: '*A compra não foi creditada. Clique em <Restaurar> para atualizar.',
  PurchaseTip3:
    '*Recomendamos que você escolha {{count}} pela primeira vez. Após sua primeira compra, {{count}} oferecem apenas 30% de recompensas extras.',
  PayMethod: 'Meios de pagamento',
  Recharge: 'Recarrega',
  ComfirmPay: 'Confirme o pagamento',
  ComfirmPayCont:
    'Se você pagou com sucesso, clique no botão pago; Se você não pagou, clique em Cancelar.',
  ComfirmPayBtn: 'Eu paguei.',

  // Wallet and histories
  MyWallet: 'Minha Carteira',
  TopUp: 'Recarregar',
  CoinBalance: 'Saldo de moedas',
  MyWalletSubtitle1: 'Moedas Compradas {{count}}',
  MyWalletSubtitle2: 'Recompensas {{count}}',
  TopUpTitle: 'Histórico de Recarga',
  RewardTitle: 'Histórico de Recompensas',
  SpendTitle: 'Histórico de Gastos',
  TopUpReward: 'Recompensa de recarga',
  LoginReward: 'Recompensa de login',
  ShareReward: 'Compartilhar recompensa',
  CheckInReward: 'Recompensa de check-in diário',
  WatchReward: 'Assista à recompensa de {{count}} episódios',
  PushReward: 'Ativar recompensa push',
  AdReward: 'Recompensa de anúncios',
  EmptyReward: 'Você ainda não recebeu nenhuma moeda de recompensa.',
  EmptyPurchase: 'Você ainda não comprou nenhuma moeda.',
  EmptySpend: 'Você ainda não desbloqueou nenhum episódio com moedas.',
  invitees: 'Convidados',
  bonuscoins: 'moedas de bônus',

  // Rewards
  AccumulatedRewards: 'Recompensas Acumuladas',
  CheckInDay: 'Check-in diário há ({{count}}) dias',
  Day: 'Dia',
  CheckIn: 'Check-In',
  TomorrowReward: 'Volte amanhäe receba mais {{count}} moedas.',
  EranAd: 'Ganhe 30 moedas de bónus ({{count}}/{{max}})',
  CheckInRule: 'Regras de check-in',
  CheckInDesc1: '1. Você só pode fazer check-in uma vez por dia.',
  CheckInDesc2: '2. O login é contado continuamente. Se sair do seu registro, terá que recomeçar.',
  CheckInDesc3:
    '3. As tarefas e recompensas de check-in diário são renovadas às 00:00 todos os dias.',
  CheckInSuccess: 'Check-in bem-sucedido.',
  WatchDay: 'Assistindo recompensas por dia',
  WatchDayDesc: 'assista episódios inteiros para ganhar recompensas',
  Watch: 'Assistir',
  TaskRewards: 'Recompensas por tarefas',
  Login: 'CONECTE-SE',
  LoginMobile: 'Faça login com número de celular',
  AllowPush: 'Permitir notificação push',
  Claim: 'Solicitar',
  Claimed: 'Solicitações',
  CheckShare: 'Verifique sua história de \ncompartilhamento',
  Check: 'Verificar',

  // Profile, settings, language, QR login
  UID: 'Usuário:{{count}}',
  Guest: 'convidada',
  Language: 'língua',
  Settings: 'Ajustes',
  Contact: 'Contato',
  SwitchLanguage: 'Escolha seu idioma',
  SwitchAccount: 'Trocar Conta',
  Logout: 'Sair',
  LogoutTip:
    'Se você fizer logout, seus dados históricos (incluindo histórico de relógios, compras e recompensas) não serão mais sincronizados com sua conta.',
  AccountDeletion: 'Exclusão de conta',
  AccountDelTitle: 'Sua conta será excluída permanentemente',
  AccountDelCont1: 'E todas as suas informações serão removidas:',
  AccountDelCont2:
    '1.Seus dados pessoais, incluindo nome de usuário, endereço de e-mail, número de telefone, etc., serão excluídos.',
  AccountDelCont3:
    '2.As moedas balanceadas da sua conta, incluindo moedas de recarga e moedas de bônus, serão liberadas.',
  AccountDelCont4:
    '3.Todo o histórico do navegador será excluído, incluindo histórico de exibição, histórico de desbloqueio, histórico de recarga, etc.',
  AccountDelCont5: 'Aceito o risco de exclusão e concordo em excluir minha conta.',
  AccountDelCont6: '*Por favor, concorde primeiro com o conteúdo acima.',
  AccountDelPopTitle: 'Exclusão concluída',
  AccountDelPopCont:
    'Sua conta foi completamente excluída. Caso queira usar o Orvida novamente, reabra o aplicativo.',
  AccountDelBtn: 'Fechar aplicação',
  ScanSign: 'Digitalize para fazer login',
  ScanError: 'Este não é o código QR do Orvida.  Por favor, leia o código QR correto.',
  ScanTitle: 'Confirmação de \nlogin no site do Orvida.',
  ScanCont: 'Para garantir a segurança, \n não leia códigos QR de fontes desconhecidas.',
  ComfrimLogin: 'Confirmar login',
  // The browser's stand-in for the system's notification settings
  NotifySettingsTitle: 'Permitir notificações',
  NotifySettingsSteps:
    'As notificações estão bloqueadas para este site. Para permiti-las, abra as configurações do site pelo ícone à esquerda da barra de endereço, defina Notificações como Permitir e depois volte e tente de novo.',
  EpisodeLoadFail: 'Não foi possível carregar este episódio. Toque para tentar de novo.',
  // Read out by screen readers, never drawn
  A11yClose: 'Fechar',
  A11yBack: 'Voltar',
  A11yPlay: 'Reproduzir',
  A11yPause: 'Pausar',
  A11ySeek: 'Posição da reprodução',
  A11yLike: 'Curtir',
  A11yTabIndex: 'Início',
  A11yTabMyList: 'Minha lista',
  A11yTabReward: 'Recompensas',
  A11yTabProfile: 'Perfil',
  A11yCountry: 'País',
  A11yMobileNumber: 'Número do celular',
  A11yPayStore: 'Pagar na loja de aplicativos',
  A11yPayPage: 'Pagar com Pix numa página de pagamento',
  A11yLoading: 'Carregando',
};
