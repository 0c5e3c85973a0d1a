/*
 * Brings the app to each entry of SCREENS, once per language, then checks the page's lang, its tab
 * title and the accessibility audit. An entry's open drives the page through a Viewer, which knows
 * the language under test and finds buttons and texts by it; its title gives the text expected in
 * the tab. Routes without a simple tap path are reached through a navigate function the app puts
 * on window. A separate group, in English only, works the seek slider from the keyboard.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { en } from '../i18n/en';
import { pt } from '../i18n/pt';
import { sampleShows } from '../server/src/seed/catalogue';
import { expectAccessible } from './fixtures/a11y';
import { backend, BACKEND } from './fixtures/backend';
import { openHome } from './fixtures/home';

// Every screen and state the viewer can reach, audited in both languages: no critical or serious
// finding, the page's language is the app's, and the browser tab names the screen in it.

const LANGUAGES = ['pt', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
type TextKey = keyof typeof en;
/**
 * The type makes the compiler demand a Portuguese text for every English key, so text() finds an
 * entry in either table.
 */
const tables: Record<Language, Record<TextKey, string>> = { en, pt };

// Of the sample catalogue: free throughout, and free up to episode 9 with 10 onwards locked.
const FREE_SHOW = 'Starlight Academy';
const LOCKED_SHOW = 'Revenge in Heels';
const FIRST_LOCKED = 10;

/** The app as one viewer in one language sees it. */
class Viewer {
  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    readonly language: Language,
  ) {}

  text(key: TextKey): string {
    return tables[this.language][key];
  }

  /** A title as the browser tab shows it. */
  title(key: TextKey): string {
    return `${this.text(key)} - Orvida`;
  }

  /** The name of a show of the sample catalogue, known by its English name, in this language. */
  showName(english: string): string {
    // The name is the first item of a show's texts in both languages, so the English one finds the
    // show and the same place gives the translation. Throwing here names the show at once, where a
    // search for an undefined button name would mislead.
    const show = sampleShows.find((entry) => entry.en[0] === english);
    if (!show) throw new Error(`no show ${english} in the sample catalogue`);
    return show[this.language][0];
  }

  async navigate(name: string, params?: object): Promise<void> {
    // The function runs inside the browser and can't see this method's variables, so route and
    // parameters travel as one serialised argument. The app must already be running, as it is the
    // app that provides navigate; callers go through openHome first.
    await this.page.evaluate(
      ([route, routeParams]) =>
        (
          window as unknown as { __orvida: { navigate: (n: string, p?: object) => void } }
        ).__orvida.navigate(route as string, routeParams as object | undefined),
      [name, params] as const,
    );
  }

  /** From the launch to the show's player, its first page drawn. */
  async openShow(english: string): Promise<void> {
    await openHome(this.page);
    // The feed may show the same show in several places, and Playwright refuses to click a locator
    // that matches more than one element, hence first().
    await this.page
      .getByRole('button', { name: this.showName(english) })
      .first()
      .click();
    await expect(this.page.getByTestId('video-list')).toBeVisible();
    await expect(this.page.getByTestId('episode-page-1')).toBeVisible({ timeout: 20_000 });
  }

  async expectPlaying(): Promise<void> {
    // A position above 0 proves that the video runs, not just that it is on the page. While there
    // is no video element the fallback of 0 keeps the poll going instead of throwing.
    await expect
      .poll(
        () =>
          this.page.evaluate(
            () =>
              document.querySelector<HTMLVideoElement>('[data-testid="video-list"] video')
                ?.currentTime ?? 0,
          ),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
  }

  /** One tap shows the controls, a second pauses and keeps them. */
  async showControls(): Promise<void> {
    // The second tap is meant to pause, so the episode has to be running before the first one.
    await this.expectPlaying();
    await this.page.getByTestId('episode-tap').click();
    await this.page.getByTestId('episode-tap').click();
    await expect(this.page.getByTestId('episode-controls')).toBeVisible();
  }

  /**
   * Needs the player to be open already; openShow does that.
   */
  async openEpisodePanel(): Promise<void> {
    await this.showControls();
    await this.page.getByTestId('side-list').click();
    await expect(this.page.getByTestId('episode-panel')).toBeVisible();
  }

  async openUnlockDialog(): Promise<void> {
    await this.openShow(LOCKED_SHOW);
    await this.openEpisodePanel();
    await this.page.getByTestId(`episode-cell-${FIRST_LOCKED}`).click();
    await expect(this.page.getByTestId('video-unlock')).toBeVisible();
  }

  /** Leaves the viewer with fewer coins than an episode costs; the next start logs in anew. */
  async spendAllCoins(): Promise<void> {
    await this.page.goto('/');
    // The app stores the login some time after the page has loaded, so reading the uid straight
    // after goto could find nothing.
    await expect
      .poll(() => this.page.evaluate(() => localStorage.getItem('LoginInfo')), { timeout: 15_000 })
      .not.toBeNull();
    const uid = await this.page.evaluate(
      () => JSON.parse(localStorage.getItem('LoginInfo') ?? '{}').uid as number,
    );
    // This changes the balance at the backend only; the page already open isn't told.
    await backend(this.request).setCoins(uid, 0);
  }

  async openInsufficientDialog(): Promise<void> {
    // The coins have to go first. openUnlockDialog then starts from the launch again, with a
    // balance of 0, so that unlocking a single episode can't be paid and leads to the insufficient
    // balance dialog.
    await this.spendAllCoins();
    await this.openUnlockDialog();
    await this.page.getByTestId('unlock-single').click();
    await expect(this.page.getByTestId('video-insufficient')).toBeVisible();
  }

  async openLogin(): Promise<void> {
    await openHome(this.page);
    await this.navigate('Login');
    await expect(this.page.getByTestId('login')).toBeVisible();
  }

  async openPhoneLogin(): Promise<void> {
    await this.openLogin();
    await this.page.getByTestId('login-phone').click();
    await expect(this.page.getByTestId('phone-login')).toBeVisible();
  }

  async openTab(tab: 'MyList' | 'Reward' | 'Profile'): Promise<void> {
    await openHome(this.page);
    await this.page.getByTestId(`tab-${tab}`).click();
    // The click alone doesn't show that the switch is done; waiting for aria-current keeps the
    // caller from going on while another tab is still the current one.
    await expect(this.page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-current', 'page');
  }
}

type Screen = {
  /** What the audit report names. */
  what: string;
  /** From a new start in the viewer's language to the screen in the state to audit. */
  open: (viewer: Viewer) => Promise<void>;
  /** What the browser tab reads there. */
  title: (viewer: Viewer) => string;
};

/** A screen reached by its route from the home feed, as it first shows. */
function routeScreen(
  what: string,
  route: string,
  testID: string,
  title: TextKey,
  params?: object,
): Screen {
  // Only describes the screen: nothing is opened until a test calls open, and the title is looked
  // up then, in that test's language.
  return {
    what,
    open: async (viewer) => {
      await openHome(viewer.page);
      await viewer.navigate(route, params);
      await expect(viewer.page.getByTestId(testID)).toBeVisible();
    },
    title: (viewer) => viewer.title(title),
  };
}

/**
 * Each entry becomes one test per language, with a page of its own, so it can't build on the state
 * an earlier entry left. An open should finish by waiting for the state it is named after, because
 * the checks and the audit follow directly.
 */
const SCREENS: Screen[] = [
  {
    what: 'the launch screen',
    open: async (viewer) => {
      // The login is held back, so the launch screen stays for as long as the audit takes.
      await viewer.page.route(/\/login(\/auto)?$/, () => undefined);
      // The route above has to be in place before this, or the first login could get through. Its
      // handler neither answers nor passes on the request, which therefore hangs; the pattern
      // takes addresses ending in /login as well as /login/auto.
      await viewer.page.goto('/');
      await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
      await expect(viewer.page.getByText(viewer.text('Welcome'))).toBeVisible();
    },
    title: () => 'Orvida',
  },
  {
    what: 'the home feed with carousel, both rows and trending shows',
    open: async (viewer) => {
      // A show watched a moment puts the continue-watching row on the home feed.
      await viewer.openShow(FREE_SHOW);
      await viewer.expectPlaying();
      // One tap is enough here, unlike in showControls: the back button is needed just for the
      // next click, so the episode needn't be paused.
      await viewer.page.getByTestId('episode-tap').click();
      await viewer.page.getByTestId('title-back').click();
      await expect(viewer.page.getByTestId('home-index')).toBeVisible();
      // Waiting for all four parts keeps the audit from running on a half-filled feed, which could
      // pass without the continue-watching row being looked at.
      for (const part of ['carousel', 'continue-row', 'new-release-row', 'trending-item']) {
        await expect(viewer.page.getByTestId(part).first()).toBeVisible();
      }
    },
    title: (viewer) => viewer.title('A11yTabIndex'),
  },
  {
    what: 'the my-list tab',
    open: (viewer) => viewer.openTab('MyList'),
    title: (viewer) => viewer.title('My List'),
  },
  {
    what: "the reward tab with the day's check-in",
    open: async (viewer) => {
      await viewer.openTab('Reward');
      // A new viewer's first opening checks in: audit the tab once its popup is up.
      await expect(viewer.page.getByTestId('checkin-success')).toBeVisible();
    },
    title: (viewer) => viewer.title('A11yTabReward'),
  },
  {
    what: 'the profile tab',
    open: (viewer) => viewer.openTab('Profile'),
    title: (viewer) => viewer.title('A11yTabProfile'),
  },
  {
    what: 'the player playing',
    open: async (viewer) => {
      await viewer.openShow(FREE_SHOW);
      await viewer.expectPlaying();
    },
    title: (viewer) => `${viewer.showName(FREE_SHOW)} - Orvida`,
  },
  {
    what: "the player's controls",
    open: async (viewer) => {
      await viewer.openShow(FREE_SHOW);
      await viewer.showControls();
    },
    title: (viewer) => `${viewer.showName(FREE_SHOW)} - Orvida`,
  },
  {
    what: 'the share invitation',
    open: async (viewer) => {
      await viewer.openShow(FREE_SHOW);
      await viewer.showControls();
      await viewer.page.getByTestId('side-share').click();
      await expect(viewer.page.getByRole('alertdialog')).toBeVisible();
    },
    title: (viewer) => `${viewer.showName(FREE_SHOW)} - Orvida`,
  },
  {
    what: 'the episode panel',
    open: async (viewer) => {
      await viewer.openShow(LOCKED_SHOW);
      await viewer.openEpisodePanel();
    },
    title: (viewer) => `${viewer.showName(LOCKED_SHOW)} - Orvida`,
  },
  {
    what: 'the unlock dialog',
    open: (viewer) => viewer.openUnlockDialog(),
    title: (viewer) => `${viewer.showName(LOCKED_SHOW)} - Orvida`,
  },
  {
    what: 'the batch unlock dialog',
    open: async (viewer) => {
      await viewer.openUnlockDialog();
      await viewer.page.getByTestId('unlock-batch').click();
      await expect(viewer.page.getByTestId('video-unlock-batch')).toBeVisible();
    },
    title: (viewer) => `${viewer.showName(LOCKED_SHOW)} - Orvida`,
  },
  {
    what: 'the insufficient balance dialog with the login invitation',
    open: async (viewer) => {
      await viewer.openInsufficientDialog();
      // The login invitation is a separate alertdialog on top of the dialog that
      // openInsufficientDialog has already waited for; both are up during the audit.
      await expect(viewer.page.getByRole('alertdialog')).toBeVisible();
    },
    title: (viewer) => `${viewer.showName(LOCKED_SHOW)} - Orvida`,
  },
  {
    what: 'the insufficient balance dialog',
    open: async (viewer) => {
      await viewer.openInsufficientDialog();
      // Closes the login invitation. Waiting until it is hidden keeps it out of the audit, which
      // is what sets this entry apart from the one before.
      await viewer.page.getByTestId('alert-left').click();
      await expect(viewer.page.getByRole('alertdialog')).toBeHidden();
    },
    title: (viewer) => `${viewer.showName(LOCKED_SHOW)} - Orvida`,
  },
  {
    what: 'the login screen',
    open: (viewer) => viewer.openLogin(),
    title: (viewer) => viewer.title('LoginNow'),
  },
  {
    what: 'the phone login screen',
    open: (viewer) => viewer.openPhoneLogin(),
    title: (viewer) => viewer.title('LoginMobile'),
  },
  {
    what: 'the phone login screen with its error lines and the country list',
    open: async (viewer) => {
      await viewer.openPhoneLogin();
      const { page } = viewer;
      // 123 is too short to be accepted, and the click on send brings out the number's error line.
      await page.getByTestId('phone-number').fill('123');
      await page.getByTestId('phone-send').click();
      await expect(page.getByTestId('phone-number-error')).toHaveText(viewer.text('MobileError'));
      // The code field shows its error once it is left empty, so focus and blur are enough and no
      // code has to be sent.
      await page.getByTestId('phone-code').focus();
      await page.getByTestId('phone-code').blur();
      await expect(page.getByTestId('phone-code-error')).toHaveText(viewer.text('OTPError'));
      await page.getByTestId('country-chooser').click();
      // An entry of the list being visible shows that the chooser has opened; the two error lines
      // were brought up before it so that one audit covers them all.
      await expect(page.getByTestId('country-PT')).toBeVisible();
    },
    title: (viewer) => viewer.title('LoginMobile'),
  },
  {
    what: 'the about screen',
    open: async (viewer) => {
      await openHome(viewer.page);
      await viewer.navigate('Aboutus');
      await expect(viewer.page.getByTestId('aboutus-screen')).toBeVisible();
    },
    title: (viewer) => viewer.title('About us'),
  },
  {
    what: 'the web page screen',
    open: async (viewer) => {
      await openHome(viewer.page);
      await viewer.navigate('WebView', {
        title: viewer.text('Term of Service'),
        url: `${BACKEND}/site/terms.html`,
      });
      await expect(viewer.page.getByTestId('webview-screen')).toBeVisible();
      // The heading is looked for inside the frame, since the screen around it can be visible
      // while the framed page is still loading. Without this wait the audit could meet an empty
      // frame.
      await expect(
        viewer.page.frameLocator('[data-testid="webview-page"] iframe').locator('h1'),
      ).toBeVisible();
    },
    title: (viewer) => viewer.title('Term of Service'),
  },
  ...(
    [
      ['the charge screen', 'Charge', 'charge', 'Vantoro Store'],
      ['the wallet', 'MyWalletView', 'my-wallet', 'MyWallet'],
      ['the top-up history', 'TopUpView', 'topup-history', 'TopUpTitle'],
      ['the reward history', 'RewardView', 'reward-history', 'RewardTitle'],
      ['the spending history', 'SpendingView', 'spending-history', 'SpendTitle'],
      ['the share reward history', 'ShareRewardView', 'share-reward-history', 'ShareReward'],
      ['the language screen', 'Language', 'language', 'Language'],
      ['the settings', 'Settings', 'settings', 'Settings'],
      ['the account deletion page', 'AccountDel', 'account-del', 'AccountDeletion'],
      ['the QR scanner', 'QRScanner', 'qr-scanner', 'ScanSign'],
      ['the web login confirmation', 'QRLogin', 'qr-login', 'ComfrimLogin', { id: '0'.repeat(32) }],
    ] as [string, string, string, TextKey, object?][]
  ).map(([what, route, testID, title, params]) => routeScreen(what, route, testID, title, params)),
];

// The loops run while Playwright collects the tests, so every pair of language and screen is a
// test that can fail or be run alone. Titles are built from what, which must stay unique within
// SCREENS: Playwright rejects two tests with the same full title.
for (const language of LANGUAGES) {
  test.describe(`in ${language === 'pt' ? 'Portuguese' : 'English'}`, () => {
    // The browser's own locale goes along with the stored choice below, so that anything following
    // the browser speaks the same language.
    test.use({ locale: language === 'pt' ? 'pt-BR' : 'en-US' });

    test.beforeEach(async ({ page }) => {
      // The viewer's stored choice of language.
      await page.addInitScript((code) => {
        // Runs before the page's own scripts at every load, so the app finds the choice on its
        // first start. It writes only when nothing is stored, which leaves a later choice alone
        // when a test loads the page twice, as spendAllCoins does. The value is stored as JSON, so
        // pt is kept with its quotes.
        if (!localStorage.getItem('@lng')) localStorage.setItem('@lng', JSON.stringify(code));
      }, language);
    });

    for (const screen of SCREENS) {
      test(`${screen.what}: no serious finding, named in the viewer's language`, async ({
        page,
        request,
      }) => {
        const viewer = new Viewer(page, request, language);
        await screen.open(viewer);
        // This and the title check retry until they hold, so besides testing language and name
        // they hold back the audit until the app has applied both.
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page).toHaveTitle(screen.title(viewer));
        await expectAccessible(page, `${screen.what} (${language})`);
      });
    }
  });
}

test.describe('from the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    // English is set because the slider is looked up below by its English name.
    await page.addInitScript(() => localStorage.setItem('@lng', JSON.stringify('en')));
  });

  test('the seek slider is reached with Tab and moves the episode with its keys', async ({
    page,
    request,
  }) => {
    const viewer = new Viewer(page, request, 'en');
    await viewer.openShow(FREE_SHOW);
    const video = page.locator('[data-testid="episode-page-1"] video');
    // Plays past the first second so that there is a way back to go: from a position of 0,
    // pressing Home would prove nothing.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(1);
    // Its second tap also pauses the episode, so the position stays where Home puts it instead of
    // running on before the checks.
    await viewer.showControls();

    const slider = page.getByRole('slider', { name: 'Playback position' });
    await page.getByTestId('episode-tap').focus();
    // Focus starts on the tap area and moves on until it meets the slider, so the test doesn't
    // depend on the exact number of controls in between. After 8 presses without success the loop
    // just ends and the check below fails.
    for (let i = 0; i < 8; i++) {
      if (await slider.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(slider).toBeFocused();
    // Makes sure the slider isn't at 0 already, without which the same check after Home would pass
    // by itself.
    await expect(slider).not.toHaveAttribute('aria-valuenow', '0');

    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await expect(page.getByTestId('episode-position')).toHaveText('00:00');
    // Looks at the video itself, since slider and clock could read 0 without it having moved.
    // Unlike the checks above, this one reads once and doesn't retry.
    expect(await video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeLessThan(0.5);
  });
});
