import { t } from '@/i10n/i18n';
import { AuthService } from './auth_service';

/** The buyer types an item can be opened to: the video code, the name products and members carry, the text key. */
const BUYER_TYPES = {
  overseas: { code: 'OVERSEAS', name: '境外采购商', textKey: 'common_buyer_type_overseas' },
  representative: { code: 'REPRESENTATIVE', name: '采购代表', textKey: 'common_buyer_type_representative' },
  domestic: { code: 'DOMESTIC', name: '境内采购商', textKey: 'common_buyer_type_domestic' },
} as const;

type BuyerType = (typeof BUYER_TYPES)[keyof typeof BUYER_TYPES];

// The order of the tests matters: a label naming two types counts as the first match only.
const LABEL_ORDER: readonly BuyerType[] = [
  BUYER_TYPES.overseas,
  BUYER_TYPES.domestic,
  BUYER_TYPES.representative,
];
const MEMBER_ORDER: readonly BuyerType[] = [
  BUYER_TYPES.overseas,
  BUYER_TYPES.representative,
  BUYER_TYPES.domestic,
];

/** 1: any lock comes from the buyer-type labels; 2: the user must first create or join a company. */
export type ProductLockType = 1 | 2;

export interface ProductLockInfo {
  isLock: boolean;
  lockType: ProductLockType;
  /** The translated heading of the lock dialog for this lock type. */
  labelStr: string;
  /** Display texts of the buyer types the labels name, in label order. */
  labelList: string[];
}

export interface VideoLockInfo {
  isLock: boolean;
  /** Display texts of the buyer types allowed to watch. */
  labelList: string[];
}

/** The part of a short video the lock reads: the allowed buyer-type codes, separated by ",". */
export interface VideoAuthScope {
  readonly authNoStr?: string | null;
}

/** The member's buyer type as text; absent is the empty text. */
function memberBuyerType(): string {
  return AuthService.instance.memberDetail.value.member.buyerType;
}

/** What the locks read of the session, as one text: it changes whenever a lock may open or close. */
export function lockViewerKey(): string {
  const session = AuthService.instance;
  return JSON.stringify([session.isLogin, session.userId, session.roleType, memberBuyerType(), session.companyName]);
}

/**
 * Whether a product is locked for the logged-in buyer, from its scope labels. Read at each call:
 * nothing is cached.
 */
export function getProductLockInfo(labels: unknown): ProductLockInfo {
  const texts = Array.isArray(labels)
    ? labels.filter((label): label is string => typeof label === 'string')
    : [];
  const labelList = texts.flatMap((label) => {
    const type = LABEL_ORDER.find((candidate) => label.includes(candidate.name));
    return type ? [t(type.textKey)] : [];
  });
  const buyerType = memberBuyerType();
  const labelLocked = texts.length > 0 && !texts.includes(buyerType);

  const session = AuthService.instance;
  const needsCompany =
    !labelLocked && session.companyName === '' && session.isLogin && session.roleType !== 'OVERSEAS';
  const lockType: ProductLockType = needsCompany ? 2 : 1;
  return {
    isLock: needsCompany || labelLocked,
    lockType,
    labelStr: t(lockType === 2 ? 'common_complete_company_info' : 'common_product_restriction'),
    labelList,
  };
}

/** Whether a short video is locked for the logged-in buyer, from its allowed buyer-type codes. */
export function getVideoLockInfo(video: VideoAuthScope | null | undefined): VideoLockInfo {
  const scope = video?.authNoStr ?? '';
  // Split at every "," untrimmed: " DOMESTIC" is not a code.
  const allowed = (scope === '' ? [] : scope.split(','))
    .map((part) => Object.values(BUYER_TYPES).find((type) => type.code === part))
    .filter((type): type is BuyerType => type !== undefined);
  const labelList = allowed.map((type) => t(type.textKey)).filter((text) => text !== '');
  const buyerType = memberBuyerType();
  const memberCode = MEMBER_ORDER.find((type) => buyerType.includes(type.name))?.code ?? '';
  return { isLock: allowed.length > 0 && !allowed.some((type) => type.code === memberCode), labelList };
}
