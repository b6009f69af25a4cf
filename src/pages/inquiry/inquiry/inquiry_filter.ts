import {
  filterAnd,
  filterGroup,
  filterHas,
  filterIdEq,
  filterNotNull,
  filterOr,
  filterSpaced,
  type FilterText,
  serverFilter,
} from '@/core/api/request_parts';

export interface InquiryFilterInput {
  /** The selected tab's `dictOt`: a fragment of the server's own, passed on unchanged. */
  tabFragment: string | undefined;
  watchSelf: boolean;
  memberId: string;
  /** The submitted search, as typed. */
  searchText: string;
  isZh: boolean;
}

/** "/exhibitorrfqlist" asks for the buyer's own inquiries with 9, for the whole company's with 8. */
export const InquiryListType = { own: 9, company: 8 } as const;

export function inquiryListType(isAdmin: boolean, watchSelf: boolean): number {
  return !isAdmin || watchSelf ? InquiryListType.own : InquiryListType.company;
}

function sellerClause(searchText: string, isZh: boolean): FilterText | undefined {
  const name = filterHas('seller.name', searchText);
  // The trailing space is the server's own habit; the joint after it reads "  and ".
  return filterSpaced(isZh ? name : filterGroup(filterOr(name, filterHas('translation.EN_US.seller.name', searchText))));
}

/**
 * The list's filter: the buyer's own clause, the tab's fragment, the seller search, and always the
 * sellers with a `corpUin`. A member id outside the id pattern raises instead of reaching the filter.
 */
export function buildInquiryFilter(input: InquiryFilterInput): FilterText {
  return filterAnd(
    input.watchSelf ? filterIdEq('buyerMember.id', input.memberId) : undefined,
    serverFilter(input.tabFragment),
    input.searchText !== '' ? sellerClause(input.searchText, input.isZh) : undefined,
    filterNotNull('seller.corpUin'),
  );
}
