/*
 * Assembles the app's whole description from constants, two JSON data files and the given config,
 * then freezes it. The screens are made first because later records hold them by reference: the
 * player tile and the drawer point at the same objects that stand in the screen list. The
 * dashboard reaches its tiles another way, through links that name an owner route and a tile key.
 * Those are plain strings the compiler does not match up, so each link must agree with a key in
 * its owner's `tiles`.
 */
import type { AppConfig } from './appConfig';
import { deepFreeze } from './deepFreeze';
import release from './release.json' with { type: 'json' };
import stories from './stories.json' with { type: 'json' };
import {
  AudioSourceType,
  type AboutDescription,
  type AppDescription,
  type AudioPlayerDescription,
  type AudioTrack,
  type CardShape,
  type DashboardDescription,
  type MailCardDescription,
  type ScreenTileDescription,
  type TextStyleDescription,
  type ThemeColors,
  type ThemeDescription,
} from './records';

/**
 * Plays three parts below: the dashboard's own route, the initial route, and the key under which
 * the audio player files its tile.
 */
export const DASHBOARD_ROUTE = '/dashboard_1622271315_33d964b394';
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1622272422_04d209b948';
export const ABOUT_ROUTE = '/about';
/**
 * Each mail card key is used twice, in a dashboard link and in the dashboard's own tiles. Change
 * both together, or the link names no tile.
 */
const MAIL_CARD_1_KEY = 'mailcard_1622273847_700eb47610';
const MAIL_CARD_2_KEY = 'mailcard_1622274056_b4b526153f';

// The story list and the release numbers are data files because the asset script,
// the bench and the Android version sync read them too.
const TRACK_FOLDER = stories.folder;
/** The asset file digits of the stories, in playing order. */
export const TRACK_FILE_DIGITS: readonly string[] = stories.fileDigits;

/**
 * One object shared by all three themes. It hangs in the description tree, so the first build
 * freezes it too.
 */
const COLORS: ThemeColors = {
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const BORDERED_CARDS: CardShape = { radius: 5, border: { color: 0xff15473a, width: 1 } };
const ROUNDED_CARDS: CardShape = { radius: 33 };

/**
 * Makes a new style on each call; the callers vary only size and colour.
 */
const lato = (fontSize: number, color: number): TextStyleDescription => ({
  fontFamily: 'Lato',
  fontSize,
  color,
  fontWeight: 700,
  fontStyle: 'normal',
});

const EVEN_MARGIN = { left: 4, top: 4, right: 4, bottom: 4 };

/**
 * The complete description of this app, deeply frozen; it cannot fail. Start-up
 * builds it once and hands it on by reference.
 */
export function buildAppDescription(config: AppConfig): AppDescription {
  // Freezing happens in place, so the module constants held in the tree are frozen as well, while
  // `TRACK_FILE_DIGITS` is not, as only strings made from it go in. A second build still works
  // because nothing here writes to those constants.
  return deepFreeze(makeDescription(config));
}

function makeDescription(config: AppConfig): AppDescription {
  // Equal in content to `plainScreenTheme` but a separate object, so comparing the two by
  // reference gives false.
  const appTheme: ThemeDescription = { colors: COLORS, cardShape: BORDERED_CARDS };
  const plainScreenTheme: ThemeDescription = { colors: COLORS, cardShape: BORDERED_CARDS };
  const roundedCardsTheme: ThemeDescription = { colors: COLORS, cardShape: ROUNDED_CARDS };

  // Array order is playing order, and names count from 1: index 0 becomes "story 1", as both title
  // and subtitle. Nothing is put between the folder and `file_`, so a separator has to be part of
  // the folder text.
  const tracks: AudioTrack[] = TRACK_FILE_DIGITS.map((digits, index) => {
    const name = `story ${index + 1}`;
    return {
      sourceType: AudioSourceType.assets,
      path: `${TRACK_FOLDER}file_${digits}.mp3`,
      metadata: { title: name, subtitle: name },
    };
  });

  // This one object ends up in three places: the screen list, the player tile's target and a
  // drawer entry.
  const audioPlayer: AudioPlayerDescription = {
    kind: 'audioPlayer',
    route: AUDIO_PLAYER_ROUTE,
    icon: 0xf001,
    title: 'Audio stories',
    leading: 'backButton',
    actions: [{ kind: 'about' }],
    theme: roundedCardsTheme,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    playlist: { tracks },
    setAsNotification: true,
    setAsAlarm: true,
  };

  // The first link crosses screens: the audio player owns the tile, filed under the dashboard's
  // route. The other two name tiles the dashboard owns itself.
  const dashboard: DashboardDescription = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: 0xf00a,
    title: 'Dashboard',
    leading: 'drawer',
    actions: [{ kind: 'about' }],
    theme: plainScreenTheme,
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    links: [
      { ownerRoute: AUDIO_PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, tileKey: MAIL_CARD_1_KEY },
      { ownerRoute: DASHBOARD_ROUTE, tileKey: MAIL_CARD_2_KEY },
    ],
    columnCount: 2,
    appBarHeight: 56,
  };

  // Neither a tile nor a drawer entry targets this screen, and it sets no theme. `items` can only
  // be empty, its element type being `never`.
  const about: AboutDescription = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: 0xf129,
    title: 'About',
    // A four-letter text, not an absent value: it acts like "backButton".
    leading: 'null',
    actions: [{ kind: 'about' }],
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    descriptionText: '',
    developerPageUrl: config.developerPageUrl,
    items: [],
  };

  // The top byte of a colour is its alpha: the card colour is opaque (0xff), the caption colour
  // about 57% (0x91 is 145 of 255).
  const playerTile: ScreenTileDescription = {
    kind: 'screen',
    label: 'Audio stories',
    description: '',
    labelStyle: lato(25, 0xffffffff),
    descriptionStyle: lato(20, 0xff000000),
    cardColor: 0xffb5daea,
    captionColor: 0x91556048,
    backgroundImage: `${TRACK_FOLDER}file_1622273951026.png`,
    shape: { radius: 33 },
    margin: EVEN_MARGIN,
    columnSpan: 2,
    rowSpan: 1,
    target: audioPlayer,
  };

  // The two cards differ only in label and share the contact address. The card colour's alpha 0xbf
  // is 191 of 255, about 75%.
  const mailCard = (label: string): MailCardDescription => ({
    kind: 'mail',
    label,
    description: '',
    labelStyle: lato(27, 0xffffffff),
    descriptionStyle: lato(20, 0xff000000),
    cardColor: 0xbf59d4ff,
    captionColor: 0x874e6c62,
    shape: { radius: 22, border: { color: 0xff15473a, width: 1 } },
    margin: EVEN_MARGIN,
    columnSpan: 2,
    rowSpan: 1,
    email: config.contactEmail,
  });

  // The inner quotation marks are part of `name`. The interstitial delay of 300000 milliseconds is
  // five minutes.
  return {
    name: '"Quorvel"',
    appVersion: release.appVersion,
    versionCode: release.versionCode,
    appId: 'com.quorvel.app',
    builderVersion: '2.0.3',
    screens: [
      { screen: audioPlayer, tiles: { [DASHBOARD_ROUTE]: playerTile } },
      {
        screen: dashboard,
        tiles: {
          [MAIL_CARD_1_KEY]: mailCard('Mail us 1'),
          [MAIL_CARD_2_KEY]: mailCard('Mail us 2'),
        },
      },
      { screen: about, tiles: {} },
    ],
    theme: appTheme,
    drawer: {
      entries: [
        { kind: 'screen', target: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'screen', target: audioPlayer },
      ],
      title: 'stories ',
      subtitle: '',
      headerImage: 'downloaded_assets/file_1622273448176.png',
    },
    interstitialAds: [{ unitId: config.interstitialUnitId }],
    bannerAds: [{ unitId: config.bannerUnitId }],
    interstitialDelay: 300000,
    initialRoute: DASHBOARD_ROUTE,
    statsService: {
      baseUrl: config.statsBaseUrl,
      appKey: config.statsAppKey,
      signingKey: config.statsSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    rating: {
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeId: 'com.quorvel.app',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReporting: { projectNumber: '480215', dsn: config.sentryDsn },
  };
}
