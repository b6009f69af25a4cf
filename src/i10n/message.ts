export type TextTable = Readonly<Record<string, string>>;

/** The interface text tables by locale name, each its own chunk: only the tables in use are downloaded. */
export const TEXT_TABLES: Readonly<Record<string, () => Promise<TextTable>>> = {
  zh_CN: () => import('./lang/zh_CN').then((module) => module.zhCN),
  en_US: () => import('./lang/en_US').then((module) => module.enUS),
};
