import startPath from './tables/start_path.en_US.json';

/** The English texts the start path draws (`build/start_texts.test.ts` lists them), the first download. */
export const enUSStart: Readonly<Record<string, string>> = Object.freeze({ ...startPath });
