import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';

/** A report type: its text and its code. */
export interface ReportTypeOption {
  name: string;
  value: string;
}

/** A report column: its text, and its code (also as `id` and `value`, as the form reads it). */
export interface ReportColumnOption {
  name: string;
  code: string;
  id: string;
  value: string;
}

/** One field's option lists of the report record, in both languages, as the marlune back end defines them. */
export class ReportPropertyDefinition {
  constructor(
    readonly apiName: string,
    /** The option text of each language; absent when the definition has none. */
    readonly validValues: { zh?: string; en?: string },
  ) {}

  /** The first definition of that field in the property-definition document, else null. */
  static fromDocument(document: unknown, apiName: string): ReportPropertyDefinition | null {
    const list = valueAt(document, '_embedded', 'b2b:propertyDefinitions');
    if (!Array.isArray(list)) return null;
    const item = list.find((entry) => isJsonObject(entry) && entry.apiName === apiName) as JsonObject | undefined;
    if (!item) return null;
    const attributes = Array.isArray(item.attributes) ? item.attributes : [];
    const valid = attributes.find((attribute) => isJsonObject(attribute) && attribute.name === 'validValues');
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return new ReportPropertyDefinition(apiName, {
      zh: text(valueAt(valid, 'valueStr')),
      en: text(valueAt(valid, 'translation', 'EN_US', 'valueStr')),
    });
  }

  /** The options of one language, in their order; no fallback to the other language, none for an unreadable text. */
  options(isZh: boolean): Array<{ code: string; label: string }> {
    const text = isZh ? this.validValues.zh : this.validValues.en;
    if (text === undefined) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      LoggerService.instance.w('举报选项格式错误:', error, { apiName: this.apiName });
      return [];
    }
    if (!isJsonObject(decoded)) return [];
    return Object.entries(decoded).map(([code, entry]) => {
      const label = valueAt(entry, 'label');
      return { code, label: typeof label === 'string' || typeof label === 'number' ? String(label) : '' };
    });
  }
}

const textAt = (source: unknown, ...path: string[]): string => {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
};

/** What the form shows and sends of the member: its own record and its company record, as the session keeps them. */
export interface ReportContact {
  memberId: string;
  name: string;
  /** Shown: the member's company first, the employer's otherwise. */
  companyName: string;
  phone: string;
  email: string;
  /** Sent: the employer's company. */
  employeeCompany: { id: string; tenantname: string };
  syndicate: { id: string; tenantname: string };
}

export function reportContactOf(member: JsonObject, company: JsonObject): ReportContact {
  const groups = valueAt(company, 'governGroups');
  const group = Array.isArray(groups) && groups.length > 0 ? valueAt(groups[0], 'group') : undefined;
  const own = textAt(member, 'company', 'name');
  return {
    memberId: textAt(member, 'id'),
    name: textAt(member, 'name'),
    companyName: own !== '' ? own : textAt(member, 'employee', 'company', 'name'),
    phone: textAt(member, 'mobileNum'),
    email: textAt(member, 'email'),
    employeeCompany: { id: textAt(member, 'employee', 'company', 'id'), tenantname: textAt(member, 'employee', 'company', 'name') },
    syndicate: { id: textAt(group, 'id'), tenantname: textAt(group, 'name') },
  };
}
