/**
 * Typed key-value store. A key never set, or holding a value of another type,
 * reads as undefined. Writes never throw.
 */
export interface Preferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * How two copies of one key (this tab's and another's) become one: the value chosen last, the
 * highest count, or every entry of a comma-separated record.
 */
export type MergeRule = 'latest' | 'furthest' | 'union';
export type MergeRuleFor = (key: string) => MergeRule;
