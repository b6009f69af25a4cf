/*
 * Turns bracketed chat codes into picture addresses. The order of the code table fixes the file
 * names once, when the module loads, while the host is read from AppConfig at each lookup. The
 * panel's address list goes through that same lookup, so a code gets the same picture in both
 * uses. An unknown code or an empty host gives an empty string instead of an error.
 */
import { AppConfig } from './app_config';

// Codes in the order of their picture numbers: the code at index N is drawn by "emoji_N@2x.png".
const CODES = [
  '[NO]', '[OK]', '[Rainy]', '[Kisses]', '[ping-pong]', '[Poop]', '[Envelop]', '[Chuckles]', '[Smug]', '[Bye]',
  '[Baffled]', '[Wilt]', '[Blade]', '[删除]', '[Beckon]', '[Dazed]', '[Tremble]', '[Whimper]', '[Joyful]', '[Bah! R]',
  '[Taichi R]', '[Locomotive R]', '[Puke]', '[Stunned]', '[Scold]', '[Coffee]', '[Beer]', '[Shhh]', '[LookBack]', '[Drowsy]',
  '[Trick]', '[Cloudy]', '[Commando]', '[Cry]', '[Sun]', '[Determined]', '[BabyBottle]', '[Shrunken]', '[Shy]', '[Awkward]',
  '[Bah! L]', '[Taichi L]', '[Locomotive L]', '[Lame]', '[ThumbsDown]', '[ThumbsUp]', '[Party]', '[Balloon]', '[CoolGuy]', '[Smile]',
  '[BrokenHeart]', '[TearingUp]', '[Aaagh!]', '[Angry]', '[Panic]', '[Surprise]', '[Laugh]', '[Gun]', '[Yawn]', '[Scream]',
  '[Suffering]', '[NosePick]', '[Hug]', '[Salute]', '[Fist]', '[Wave]', '[Shake]', '[Grimace]', '[Speechless]', '[Hammer]',
  '[Dizzy]', '[Moon]', '[Lollipop]', '[汽车]', '[Sofa]', '[Sweats]', '[Sob]', '[Excited]', '[Bulb]', '[Bomb]',
  '[Panda]', '[Anger]', '[LoveU]', '[Heart]', '[Love]', '[Pig]', '[LuckyCat]', '[Flatter]', '[Rose]', '[Ladybug]',
  '[Shocked]', '[Boring]', '[SoccerBall]', '[睡觉]', '[Beg]', '[Lips]', '[GiftBag]', '[Gift]', '[Basketball]', '[Rice]',
  '[Embarassed]', '[Shuangxi]', '[Lantern]', '[Tissue]', '[Peace]', '[Drool]', '[药]', '[Cleaver]', '[Cake]', '[Candle]',
  '[hip-hop]', '[Toasted]', '[Watermelon]', '[Tongue]', '[ChinessChess]', '[SkipRope]', '[Waddle]', '[Carriage]', '[Twirl]', '[Pooh-pooh]',
  '[Cool]', '[Cash]', '[DiamondRing]', '[Lightning]', '[Silent]', '[AlarmClock]', '[Sly]', '[Frown]', '[Umbrella]', '[Frog]',
  '[Noodle]', '[Firecracker]', '[Windmill]', '[Kiss]', '[Airplane]', '[Hungry]', '[Banana]', '[Skull]', '[Mic]', '[Mahjong]',
  '[Clap]', '[Grin]',
];

// The emoji panel's order; nine table codes are drawn when they arrive but not offered.
const PANEL = [
  '[Grin]', '[Tongue]', '[Sweats]', '[Chuckles]', '[Bye]', '[Hammer]', '[Speechless]', '[Pig]', '[Rose]', '[Sob]',
  '[Cry]', '[Shhh]', '[Cool]', '[Scream]', '[Shrunken]', '[Joyful]', '[Drool]', '[Shy]', '[CoolGuy]', '[Puke]',
  '[Smile]', '[Angry]', '[Awkward]', '[Panic]', '[Baffled]', '[Heart]', '[Lips]', '[Boring]', '[Smug]', '[Frown]',
  '[Surprise]', '[Shocked]', '[Drowsy]', '[Kisses]', '[Laugh]', '[Love]', '[Toasted]', '[Grimace]', '[Sly]', '[Determined]',
  '[Dazed]', '[Bah! R]', '[Hug]', '[Trick]', '[Kiss]', '[Pooh-pooh]', '[Dizzy]', '[Commando]', '[Whimper]', '[ThumbsUp]',
  '[ThumbsDown]', '[Shake]', '[Peace]', '[Salute]', '[Wilt]', '[Rice]', '[Cake]', '[Watermelon]', '[Beer]', '[Ladybug]',
  '[Beckon]', '[OK]', '[LoveU]', '[Coffee]', '[Moon]', '[Tremble]', '[Lame]', '[Fist]', '[BrokenHeart]', '[Sun]',
  '[Gift]', '[SoccerBall]', '[Skull]', '[Wave]', '[Lightning]', '[Hungry]', '[Scold]', '[Suffering]', '[NosePick]', '[Clap]',
  '[Embarassed]', '[Bah! L]', '[Yawn]', '[TearingUp]', '[Stunned]', '[Basketball]', '[ping-pong]', '[NO]', '[Waddle]', '[Aaagh!]',
  '[Twirl]', '[Beg]', '[LookBack]', '[SkipRope]', '[Excited]', '[hip-hop]', '[Flatter]', '[Taichi L]', '[Taichi R]', '[Silent]',
  '[LuckyCat]', '[Shuangxi]', '[Firecracker]', '[Lantern]', '[Mahjong]', '[Mic]', '[GiftBag]', '[Envelop]', '[ChinessChess]', '[Party]',
  '[Candle]', '[Anger]', '[Lollipop]', '[BabyBottle]', '[Noodle]', '[Banana]', '[Airplane]', '[Locomotive L]', '[Carriage]', '[Locomotive R]',
  '[Cloudy]', '[Rainy]', '[Cash]', '[Panda]', '[Bulb]', '[Windmill]', '[AlarmClock]', '[Umbrella]', '[Balloon]', '[DiamondRing]',
  '[Sofa]', '[Tissue]', '[Frog]',
];

const FILE_NAMES: ReadonlyMap<string, string> = new Map(CODES.map((code, index) => [code, `emoji_${index}@2x.png`]));

/** The chat's emoji: a bracketed code in a text message is drawn as its picture. */
export class EmojiConfig {
  /** The picture store: a deployment setting (the file names under it are fixed). */
  static host: () => string = () => AppConfig.instance.emojiHostUrl;

  static readonly codes: readonly string[] = CODES;
  /**
   * This order is independent of the picture numbers, so entries can move without changing a
   * picture. Each one must match a table code exactly, or it silently drops out of allEmojiUrls.
   */
  static readonly panelCodes: readonly string[] = PANEL;

  /** The picture address of a code, compared exactly (brackets, case and spaces); "" for an unknown code or no store. */
  static getEmojiUrl(code: string): string {
    const fileName = FILE_NAMES.get(code);
    // Asked on each call, so a host configured after this module loads still takes effect.
    const host = EmojiConfig.host();
    if (fileName === undefined || host === '') return '';
    return `${host.endsWith('/') ? host : `${host}/`}${fileName}`;
  }

  /** The panel's pictures in panel order. */
  static get allEmojiUrls(): string[] {
    // Without a host each lookup gives "", so the filter leaves an empty list rather than 133
    // blank addresses.
    return PANEL.map((code) => EmojiConfig.getEmojiUrl(code)).filter((address) => address !== '');
  }
}
