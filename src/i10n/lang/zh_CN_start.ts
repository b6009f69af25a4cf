import startPath from './tables/start_path.zh_CN.json';

/** The Simplified Chinese texts the start path draws (`build/start_texts.test.ts` lists them), the first download. */
export const zhCNStart: Readonly<Record<string, string>> = Object.freeze({ ...startPath });
