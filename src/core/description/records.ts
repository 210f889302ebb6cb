/**
 * The records of the built-in app description. Every record is an immutable value
 * built once; records refer to each other by reference (a drawer item holds the very
 * screen description of its screen entry).
 */

/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'dark' | 'light';
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

/** A rounded rectangle with the same radius on all four corners; no border when absent. */
export interface CardShape {
  readonly radius: number;
  readonly border?: BorderSide;
}

/** A theme as the description stores it: its colour set and its card shape. */
export interface ThemeDescription {
  readonly colors: ThemeColors;
  readonly cardShape: CardShape;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FontFamily = 'Roboto' | 'Lato';

export interface TextStyleDescription {
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly color: Argb;
  /** 100 to 900. */
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
}

/** App bar actions configured for a screen; this app has only the About action. */
export type ActionDescription = { readonly kind: 'about' };

export type ScreenKind = 'dashboard' | 'audioPlayer' | 'about';

/** The fields common to every screen kind. */
export interface ScreenDescriptionBase {
  readonly kind: ScreenKind;
  readonly route: string;
  /** Code point in the Font Awesome 5 Solid font. */
  readonly icon: number;
  readonly title: string;
  /** "drawer", "backButton", "none" or any other text (which acts like "backButton"). */
  readonly leading: string;
  readonly actions: readonly ActionDescription[];
  readonly theme?: ThemeDescription;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
}

export interface DashboardLink {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

export interface DashboardDescription extends ScreenDescriptionBase {
  readonly kind: 'dashboard';
  readonly links: readonly DashboardLink[];
  readonly columnCount: number;
  readonly appBarHeight: number;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

/** What the listener reads about a track; its cover comes from the file's own tag. */
export interface TrackMetadata {
  readonly title: string;
  readonly subtitle: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface AudioPlaylist {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerDescription extends ScreenDescriptionBase {
  readonly kind: 'audioPlayer';
  readonly playlist: AudioPlaylist;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface AboutDescription extends ScreenDescriptionBase {
  readonly kind: 'about';
  readonly descriptionText: string;
  readonly developerPageUrl: string;
  readonly items: readonly never[];
}

export type ScreenDescription = DashboardDescription | AudioPlayerDescription | AboutDescription;

/** The common part of every dashboard tile. */
export interface TileDescriptionBase {
  readonly label: string;
  readonly description: string;
  readonly labelStyle?: TextStyleDescription;
  readonly descriptionStyle?: TextStyleDescription;
  readonly cardColor: Argb;
  readonly captionColor: Argb;
  /** Asset key of a picture covering the whole card. */
  readonly backgroundImage?: string;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface ScreenTileDescription extends TileDescriptionBase {
  readonly kind: 'screen';
  readonly target: ScreenDescription;
}

export interface MailCardDescription extends TileDescriptionBase {
  readonly kind: 'mail';
  readonly email: string;
}

export type TileDescription = ScreenTileDescription | MailCardDescription;

export interface ScreenEntry {
  readonly screen: ScreenDescription;
  /** Tiles this screen owns and other screens show, by key. */
  readonly tiles: Readonly<Record<string, TileDescription>>;
}

export interface DrawerScreenItem {
  readonly kind: 'screen';
  readonly target: ScreenDescription;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerScreenItem | DrawerDivider;

export interface DrawerDescription {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  /** Asset key. */
  readonly headerImage: string;
}

export interface StatsServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface BannerAdConfig {
  readonly unitId: string;
}

export interface InterstitialAdConfig {
  readonly unitId: string;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly projectNumber: string;
  /** Empty turns crash reporting off. */
  readonly dsn: string;
}

export interface AppDescription {
  readonly name: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeDescription;
  readonly drawer: DrawerDescription;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  /** Milliseconds. */
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly statsService: StatsServiceConfig;
  readonly analyticsUserId?: string;
  readonly rating: RatingConfig;
  readonly crashReporting: CrashReportingConfig;
}
