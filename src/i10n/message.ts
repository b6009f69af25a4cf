export type TextTable = Readonly<Record<string, string>>;

/**
 * A language's texts in two chunks: the texts the start path draws (entry screen, launch screens, tab frame,
 * home tab and the toasts, dialogs and prompts they may show) and the rest, which no screen of the start path
 * draws. `build/start_texts.test.ts` keeps the first one exact.
 */
export interface TextTableParts {
  start: () => Promise<TextTable>;
  rest: () => Promise<TextTable>;
}

export type TextTablePart = keyof TextTableParts;

/** The interface text tables by locale name, each part its own chunk: only the tables in use are downloaded. */
export const TEXT_TABLES: Readonly<Record<string, TextTableParts>> = {
  zh_CN: {
    start: () => import('./lang/zh_CN_start').then((module) => module.zhCNStart),
    rest: () => import('./lang/zh_CN_rest').then((module) => module.zhCNRest),
  },
  en_US: {
    start: () => import('./lang/en_US_start').then((module) => module.enUSStart),
    rest: () => import('./lang/en_US_rest').then((module) => module.enUSRest),
  },
};
