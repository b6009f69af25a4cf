import { RouteNames } from '@/core/routes/route_names';
import type { PolicyItemModel } from '@/services/session_data';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** A piece of an agreement line: plain text, or a link to the document named `name`. */
export type AgreementPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; name: string };

const DOCUMENT = /《([^》]+)》/g;

// The Chinese list comma, with the spaces an English line may put around it.
const LIST_COMMA = /\s*、\s*/g;

/**
 * Cuts an agreement line at every "《name》": the names become links, shown with their brackets in
 * the Chinese interface and bare otherwise, where the names are also listed with ", ".
 */
export function agreementPieces(line: string, isZh: boolean): AgreementPiece[] {
  const pieces: AgreementPiece[] = [];
  const text = (from: number, to?: number, beforeLink = false) => {
    const part = line.slice(from, to);
    if (isZh) {
      pieces.push({ kind: 'text', text: part });
      return;
    }
    const listed = part.replace(LIST_COMMA, ', ');
    // An English name is a word of the sentence: a space before it, none before a comma after it.
    pieces.push({ kind: 'text', text: beforeLink && !/\s$/.test(listed) ? `${listed} ` : listed });
  };
  let at = 0;
  for (const match of line.matchAll(DOCUMENT)) {
    if (match.index > at) text(at, match.index, true);
    pieces.push({ kind: 'link', text: isZh ? match[0] : match[1]!, name: match[1]! });
    at = match.index + match[0].length;
  }
  if (at < line.length) text(at);
  return pieces;
}

/** Opens the first document of that name: its web page when it has one, else the app's policy page. */
export function openAgreement(name: string, documents: readonly PolicyItemModel[]): Promise<unknown> {
  const index = documents.findIndex((document) => document.title === name);
  if (index < 0) return Promise.resolve(null);
  const link = documents[index]!.jumpUrl ?? '';
  if (link !== '') return KavroRouterUtils.jumpUrl({ jumpMode: 'WEB', jumpUrl: link });
  return KavroRouterUtils.jumpUrl({ jumpMode: 'APP', jumpUrl: RouteNames.policyDetail }, { body: { settingIndex: String(index) } });
}
