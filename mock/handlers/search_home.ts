/*
 * Answers the search home's requests from fixtures: suggestions for a typed word, a list of AI
 * questions, and the icon drawings those questions point to. The first two check their query and
 * refuse bad values before a fixture is read. The question list builds its icon addresses from the
 * same path constant that the icon route listens on, so both must change together.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { endpoint } from '../backends';
import { fail, ok, wantsChinese } from '../envelope';
import {
  aiQuestions,
  companySuggestions,
  productSuggestions,
  QUESTION_ICON_PATH,
  questionIconSvg,
  type QuestionLocale,
} from '../fixtures/search_home';
import { route } from '../route';

const isQuestionLocale = (value: string): value is QuestionLocale => value === 'zh-Hans' || value === 'en';

/** The search home's suggestions on the base back end and its AI questions on the ai back end. */
export function searchHomeHandlers(
  config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'aiUrl'>,
): RequestHandler[] {
  return [
    route('base', config.baseUrl, 'get', '/exhibition/suggest', ({ request }) => {
      const zh = wantsChinese(request);
      const search = new URL(request.url).searchParams;
      // Trimming comes before the check, so a missing q and one made of blanks both end as '' and
      // get the 400.
      const q = (search.get('q') ?? '').trim();
      const type = search.get('type');
      if (q === '') return fail(400, zh ? '请输入搜索内容' : 'q is required');
      if (type === 'product') return ok(productSuggestions(q, zh));
      if (type === 'company') return ok(companySuggestions(q, zh));
      return fail(400, zh ? 'type 应为 product 或 company' : 'type should be product or company');
    }),
    route('ai', config.aiUrl, 'get', '/config/question/list', ({ request }) => {
      const asked = new URL(request.url).searchParams.get('locale');
      // A locale in the query wins over the request's language. Only an absent one falls back:
      // "locale=" gives '', which ?? keeps, and the next check refuses it.
      const locale = asked ?? (wantsChinese(request) ? 'zh-Hans' : 'en');
      if (!isQuestionLocale(locale)) return fail(400, 'locale should be zh-Hans or en');
      // Resolving against the request's own URL gives an absolute address even where the
      // configured one is relative.
      const icon = (n: number) =>
        new URL(endpoint(config.aiUrl, `${QUESTION_ICON_PATH}${n}.svg`), request.url).href;
      const questions = aiQuestions(locale, icon);
      return ok(questions, { total: questions.length });
    }),
    route('ai', config.aiUrl, 'get', `${QUESTION_ICON_PATH}:n.svg`, ({ params }) => {
      // Text that is not a number arrives here as NaN; whatever the lookup answers with undefined
      // becomes the 404.
      const svg = questionIconSvg(Number(params.n));
      if (svg === undefined)
        return new HttpResponse('No such icon', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      return new HttpResponse(svg, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    }),
  ];
}
