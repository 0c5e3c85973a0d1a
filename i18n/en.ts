// English texts. Keys are case-sensitive and may hold spaces; {{count}}, {{max}} and {{lng}} are
// filled at lookup.
export const en = {
  // Shared words and units (player, dialogs, wallet, rewards)
  coins: 'coins',
  episodes: 'episodes',
  Price: 'Price',
  Balance: 'Balance',
  discount: 'discount',
  Cancel: 'Cancel',
  OK: 'OK',
  Save: 'Save',
  Share: 'Share',
  List: 'List',
  Collect: 'Collect',

  // Brand and information pages
  Vantoro: 'Orvida',
  'About us': 'About us',
  'Term of Service': 'Term of Service',
  'Privacy Policy': 'Privacy Policy',

  // Home feed
  'Continue Watching': 'Continue Watching',
  'New Release': 'New Release',
  'Most Trending': 'Most Trending',
  ep: 'ep.{{count}}',
  'update to': 'update to ep.{{count}}',

  // My list
  'My List': 'My List',
  'My Collection': 'My Collection',
  History: 'History',
  EmptyMyList: "You haven't collected or watched any videos yet.",

  // Player and episode panel
  ShareTitle: 'Share it with your friends!',
  ShareCont:
    "If your friend wasn't our user before, you will get bonus 10 coins after your friend watching the drama you shared within 72 hours!",
  SHARE: 'SHARE',
  LinkCopied: 'Link copied',
  PreviousUnlock: "The previous episodes are also important and exciting. Please don't miss them!",

  // Unlock dialogs
  'Unlock Episode': 'Unlock Episode {{count}}',
  'Unlock This Episode Now': 'Unlock This Episode Now',
  AutoUnlock: 'Auto unlock next episode',
  UnlockAds: 'Watch ads to unlock 1 episode',
  TodayAds: 'Watched today',
  'Batch Unlock': 'Batch Unlock',
  StartEpisode: 'Start from this episode {{count}}',
  UnlockBatchCount: 'Unlock {{count}} Episode',
  UnlockBatchAll: 'Unlock All',
  DiscountOff: '{{count}}% off',
  EpisodesNotEnough: 'Not enough episodes left.',
  'Insufficient Balance': 'Insufficient Balance',
  'Purchase More': 'Infufficient Coins,Purchase More!',

  // Login prompts
  Welcome: 'Welcome to Orvida',
  loginfail: 'Login failed, please try again later',
  Argree1: 'If you continue to log in, we will assume that you have read and ',
  Argree2: 'agreed to our ',
  Argree3: 'privacy policy ',
  Argree4: 'and ',
  Argree5: 'terms of service.',
  LoginGoogle: 'Continue with Google',
  LoginApple: 'Continue with Apple',
  LoginPhone: 'Continue with Mobile Number',
  PhoneTitle: 'Enter Mobile Number and OTP code.',
  PhoneTip:
    'Please enter the correct mobile number and the 4 digit OTP code sent to your mobile number.',
  SendCode: 'SEND CODE',
  OTPCode: '4 digit OTP code',
  RESEND: 'RESEND{{lng}}',
  LOGIN: 'LOG IN',
  MobileError: 'Please check your mobile number.',
  OTPError: 'Please enter the correct digit code.',
  CountryBR: 'Brazil',
  CountryPT: 'Portugal',
  GetFreeCoinTitle: 'Get 50 coins for free!',
  GetFreeCoinCont:
    'Log in for the first time to get 50 coins for free!\nAlso more rewards and prevent account loss after logging in.',
  LoginNow: 'Login now',

  // Store and purchases
  'Vantoro Store': 'Orvida Store',
  Restore: 'Restore',
  RestoreSuccess: 'Restore Success',
  FirstPurchase: 'only first purchase',
  PurchaseFail: 'Purchase failed',
  PurchaseSuccess: 'Purchase success',
  PurchaseTip1:
    '*Coins are virtual items and cannot be refunded. Use them in our application only.',
  PurchaseTip2: '*The purchase has not been credited. Click <Restore> to refresh.',
  PurchaseTip3:
    '*We recommend you to choose {{count}} for the first time. After first purchase, {{count}} just give 30% extra rewards.',
  PayMethod: 'Payment Method',
  Recharge: 'Recharge',
  ComfirmPay: 'Confirm Payment',
  ComfirmPayCont:
    'If you have paid successfully, please click the paid button; if you have not paid, please click Cancel.',
  ComfirmPayBtn: 'I’ve Paid.',

  // Wallet and histories
  MyWallet: 'My Wallet',
  TopUp: 'Top Up',
  CoinBalance: 'coins balance',
  MyWalletSubtitle1: 'Coins Purchased {{count}}',
  MyWalletSubtitle2: 'Reward {{count}}',
  TopUpTitle: 'Top Up History',
  RewardTitle: 'Reward History',
  SpendTitle: 'Spending History',
  TopUpReward: 'Top up Reward',
  LoginReward: 'Login Reward',
  ShareReward: 'Share Reward',
  CheckInReward: 'Daily Check-in Reward',
  WatchReward: 'Watch {{count}} Episodes Reward',
  PushReward: 'Turn on Push Reward',
  AdReward: 'Ad Reward',
  EmptyReward: "You haven't got any reward coins yet.",
  EmptyPurchase: "You haven't purchased any coins yet.",
  EmptySpend: "You haven't unlocked any episodes with coins yet.",
  invitees: 'Invitees',
  bonuscoins: 'Bonus coins',

  // Rewards
  AccumulatedRewards: 'Accumulated Rewards',
  CheckInDay: 'Check-in Steak: {{count}} Days',
  Day: 'Day',
  CheckIn: 'Check In',
  TomorrowReward: 'Tomorrow back to earn {{count}} coins.',
  EranAd: 'Earn 30 bonus coins({{count}}/{{max}})',
  CheckInRule: 'Check-in Rules',
  CheckInDesc1: '1. You can only check-in once per day.',
  CheckInDesc2:
    '2. Check-in steak day is continuous counted. If there is a break, the steak will restart from day1.',
  CheckInDesc3: '3. Daily check-in and rewards tasks are renewed at 00:00 per day.',
  CheckInSuccess: 'Check-in successful.',
  WatchDay: 'Daily Watching Rewards',
  WatchDayDesc: 'watch entire episodes to earn rewards',
  Watch: 'Watch',
  TaskRewards: 'Task Rewards',
  Login: 'Login',
  LoginMobile: 'Login with mobile number',
  AllowPush: 'Allow push notification',
  Claim: 'Claim',
  Claimed: 'Claimed',
  CheckShare: 'Check your sharing history',
  Check: 'Check',

  // Profile, settings, language, QR login
  UID: 'UID:{{count}}',
  Guest: 'guest',
  Language: 'Language',
  Settings: 'Settings',
  Contact: 'Contact us',
  SwitchLanguage: 'Switch Language',
  SwitchAccount: 'Switch account',
  Logout: 'Logout',
  LogoutTip:
    'If you log out, your historical data( including watch, purchase, rewards history), will no longer be synced to your account',
  AccountDeletion: 'Account Deletion',
  AccountDelTitle: 'Your account will be permanently deleted.',
  AccountDelCont1: 'And all of your information will be removed:',
  AccountDelCont2:
    '1.Your personal data, including user name, email address, phone number, etc, will be deleted.',
  AccountDelCont3:
    '2.Your account balanced coins, including topup coins, bonus coins will be cleared.',
  AccountDelCont4:
    '3.All browser history will be deleted, including watch history, unlock history, recharge history, etc.',
  AccountDelCont5: 'I accept the deletion risk and agree to delete my account.',
  AccountDelCont6: '*Please agree to the above content first.',
  AccountDelPopTitle: 'Deletion Complete',
  AccountDelPopCont:
    'Your account is completed deleted. If you want to use Orvida once again, please reopen the app.',
  AccountDelBtn: 'Close App',
  ScanSign: 'Scan to sign in',
  ScanError: 'This is not the QR code of Orvida.  Please scan the correct QR code.',
  ScanTitle: 'Orvida Website \n login confirmation.',
  ScanCont: 'To ensure safety, \nplease do not scan QR codes from unknown sources.',
  ComfrimLogin: 'Confirm Login',
  // The browser's stand-in for the system's notification settings
  NotifySettingsTitle: 'Allow notifications',
  NotifySettingsSteps:
    'Notifications are blocked for this site. To allow them, open the site settings from the icon at the left of the address bar, set Notifications to Allow, then come back and try again.',
  EpisodeLoadFail: 'This episode could not be loaded. Tap to try again.',
  // Read out by screen readers, never drawn
  A11yClose: 'Close',
  A11yBack: 'Back',
  A11yPlay: 'Play',
  A11yPause: 'Pause',
  A11ySeek: 'Playback position',
  A11yLike: 'Like',
  A11yTabIndex: 'Home',
  A11yTabMyList: 'My List',
  A11yTabReward: 'Rewards',
  A11yTabProfile: 'Profile',
  A11yCountry: 'Country',
  A11yMobileNumber: 'Mobile number',
  A11yPayStore: 'Pay in the app store',
  A11yPayPage: 'Pay with Pix on a payment page',
  A11yLoading: 'Loading',
} as const;
