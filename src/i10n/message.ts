import { enUS } from './lang/en_US';
import { zhCN } from './lang/zh_CN';

export type TextTable = Readonly<Record<string, string>>;

/** The interface text tables, by locale name. */
export class Messages {
  get keys(): Record<string, TextTable> {
    return { zh_CN: zhCN, en_US: enUS };
  }
}
