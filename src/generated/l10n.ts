/*
 * Gives the interface text for a message key in the current locale, with English filling the gaps.
 * S.load turns a locale into a canonical name, has the messages module bring in the table, then
 * makes that name current. A getter on S passes its key to lookup, which reads the current table
 * and falls back to the built-in English. The current name, the load counter and the cached table
 * belong to the module, not to an instance of S, so all instances switch language together.
 * Getters need no load first: until one finishes at a fresh start, they answer in English.
 */
import { canonicalLanguageCode, localeName, type Locale } from './locale';
import {
  canonicalizedLocale,
  hasRegisteredTables,
  initializeMessages,
  registeredTable,
} from './messages/messages_all';
import { messages as en, type MessageKey } from './messages/messages_en';

/** The 22 interface locales, English (language only) first. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en' },
  ...(
    [
      ['ar', 'EG'],
      ['bn', 'BD'],
      ['de', 'DE'],
      ['es', 'ES'],
      ['fa', 'IR'],
      ['fil', 'PH'],
      ['fr', 'FR'],
      ['hi', 'IN'],
      ['id', 'ID'],
      ['it', 'IT'],
      ['ja', 'JP'],
      ['ko', 'KR'],
      ['ms', 'MY'],
      ['pl', 'PL'],
      ['pt', 'BR'],
      ['ru', 'RU'],
      ['th', 'TH'],
      ['tr', 'TR'],
      ['vi', 'VN'],
      ['zh', 'CN'],
      ['zh', 'TW'],
    ] as const
  ).map(([languageCode, countryCode]) => ({ languageCode, countryCode })),
];

/**
 * A canonical name such as ja_JP, or undefined until a load finishes or a getter fills in the
 * default. It may name a locale that has no table, in which case lookup answers in English.
 */
let currentLocale: string | undefined;
/**
 * Number of the newest load or reset. It only rises, so a load that kept its own number can tell
 * after its wait whether something newer has begun.
 */
let loads = 0;
/**
 * The table last fetched, with the name it was fetched for. An undefined table is a remembered
 * answer too: it saves asking again at the next getter when the locale has none.
 */
let cache: { name: string; table: Readonly<Record<string, string>> | undefined } | undefined;

// The text of the current locale, or the English one when its table lacks the key.
function lookup(key: MessageKey): string {
  // The default matters after a reset: tables from earlier loads are still registered then, so the
  // shortcut below is not taken and registeredTable needs a name to look for.
  currentLocale ??= 'en_US';
  // Before the first table is registered there is nothing to search. Returning here also leaves
  // the cache unfilled, so no entry without a table is stored while the first one is still on its
  // way.
  if (!hasRegisteredTables()) return en[key];
  // Fetches only when the name differs from the cached one. With ja_JP current, the first getter
  // fetches the table and later getters reuse it. An empty cache has no name, which never equals a
  // string, so it also leads to a fetch.
  if (cache?.name !== currentLocale) {
    cache = { name: currentLocale, table: registeredTable(currentLocale) };
  }
  // The fallback works key by key, so a table that lacks a few entries shows a mix of its own
  // language and English. Only a missing entry falls through: a blank text in a table would be
  // shown blank.
  return cache.table?.[key] ?? en[key];
}

/** Something that carries the catalogue of its localisation scope. */
export interface LocalizationScope {
  readonly s: S;
}

/**
 * Lets a host ask whether a locale is supported and load it without touching S itself. It must
 * stay above S, which creates an instance while its class body is being evaluated; a class cannot
 * be used before its declaration has run. The mention of S in load does no harm, as it is reached
 * only when load is called.
 */
export class AppLocalizationDelegate {
  /**
   * The shared list itself, not a copy. It has 22 entries but 21 language codes, since zh stands
   * there once for CN and once for TW.
   */
  readonly supportedLocales: readonly Locale[] = SUPPORTED_LOCALES;

  /**
   * Decides by language alone and ignores the country. German for Austria passes because of the de
   * entry, although no table exists for de_AT and its text comes out in English. True therefore
   * does not promise a translation.
   */
  isSupported(locale: Locale): boolean {
    // Only the argument is canonicalised, so the list must hold canonical codes. The older code in
    // becomes id here and so matches the Indonesian entry.
    const code = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => l.languageCode === code);
  }

  /**
   * Adds nothing of its own, so loads made here and direct calls of S.load take numbers from the
   * same counter and are ordered against each other.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The getters read the module's current locale at each access and the delegate has no settings
   * of its own, so swapping one delegate for another calls for no new load.
   */
  shouldReload(): boolean {
    return false;
  }
}

/** The message catalogue: one accessor per key, in the current locale or else in English. */
export class S {
  /**
   * Returns the scope's own instance without loading anything. Its text is the same as that of a
   * new S, because neither holds a locale.
   */
  static of(context: LocalizationScope): S {
    return context.s;
  }

  /** Makes the locale current once its table is in; when loads overlap, the last one started wins. */
  static async load(locale: Locale): Promise<S> {
    // Taken before the wait, so numbers follow the order of the calls, not of the arrivals. If ja
    // starts as 1 and fr as 2 and the Japanese table arrives last, 1 no longer equals loads and fr
    // stays current.
    const ticket = ++loads;
    // One spelling serves both the loader here and registeredTable in lookup. Two spellings of a
    // locale, such as en-us and en_US, would otherwise count as different names.
    const name = canonicalizedLocale(localeName(locale));
    // The answer is not used: for de_AT it is false, the name still becomes current and lookup
    // shows English. If the call rejects, load rejects as well and the current locale stays as it
    // was.
    await initializeMessages(name);
    if (ticket === loads) {
      // Set only after the wait, so getters keep the former language while the table is on its way
      // instead of flashing English.
      currentLocale = name;
      // Needed even when the name does not change. A getter read after a reset may have cached
      // en_US as having no table; loading en_US then brings one in, and comparing names alone
      // would not notice it.
      cache = undefined;
    }
    // A load that was overtaken returns an S too. Its getters follow the locale that is current
    // when they are read, so a finished promise does not prove that the requested locale is
    // showing.
    return new S();
  }

  /** Back to the built-in English, as at a fresh start; loaded tables stay cached. */
  static reset(): void {
    // Outdates any load still waiting. If one holds number 5, this makes the counter 6, and the
    // late load leaves the locale alone; without it, that load would undo the reset.
    loads++;
    currentLocale = undefined;
    cache = undefined;
  }

  static readonly delegate = new AppLocalizationDelegate();

  /**
   * The pattern of the getters from here to the end. The text is looked up at each access, so code
   * that keeps a string, or destructures it out of an S, keeps the old language after a switch.
   * Nothing here announces a switch either; readers must ask again. The compiler checks that the
   * key exists, but not that it matches the getter's name. The getters sit on the prototype, so
   * spreading an S into an object copies none of them.
   */
  get about_us(): string {
    return lookup('about_us');
  }

  get ad_label(): string {
    return lookup('ad_label');
  }

  get add_alarm_clock(): string {
    return lookup('add_alarm_clock');
  }

  get after_eat1(): string {
    return lookup('after_eat1');
  }

  get after_eat2(): string {
    return lookup('after_eat2');
  }

  get after_sport(): string {
    return lookup('after_sport');
  }

  get alarm_clock(): string {
    return lookup('alarm_clock');
  }

  get alarm_clock_dialog_desc(): string {
    return lookup('alarm_clock_dialog_desc');
  }

  get alarm_clock_record(): string {
    return lookup('alarm_clock_record');
  }

  get alarm_clock_setting(): string {
    return lookup('alarm_clock_setting');
  }

  get all(): string {
    return lookup('all');
  }

  get all_history(): string {
    return lookup('all_history');
  }

  get back(): string {
    return lookup('back');
  }

  get backup_auto_restore(): string {
    return lookup('backup_auto_restore');
  }

  get backup_damaged(): string {
    return lookup('backup_damaged');
  }

  get backup_done_added(): string {
    return lookup('backup_done_added');
  }

  get backup_done_replaced(): string {
    return lookup('backup_done_replaced');
  }

  get backup_failed(): string {
    return lookup('backup_failed');
  }

  get backup_first_last(): string {
    return lookup('backup_first_last');
  }

  get backup_made(): string {
    return lookup('backup_made');
  }

  get backup_make(): string {
    return lookup('backup_make');
  }

  get backup_merge(): string {
    return lookup('backup_merge');
  }

  get backup_merge_desc(): string {
    return lookup('backup_merge_desc');
  }

  get backup_newer(): string {
    return lookup('backup_newer');
  }

  get backup_not_backup(): string {
    return lookup('backup_not_backup');
  }

  get backup_ranges(): string {
    return lookup('backup_ranges');
  }

  get backup_readings(): string {
    return lookup('backup_readings');
  }

  get backup_reminders(): string {
    return lookup('backup_reminders');
  }

  get backup_replace(): string {
    return lookup('backup_replace');
  }

  get backup_replace_desc(): string {
    return lookup('backup_replace_desc');
  }

  get backup_restore(): string {
    return lookup('backup_restore');
  }

  get backup_section(): string {
    return lookup('backup_section');
  }

  get backup_summary(): string {
    return lookup('backup_summary');
  }

  get before_eat(): string {
    return lookup('before_eat');
  }

  get before_sport(): string {
    return lookup('before_sport');
  }

  get cancel(): string {
    return lookup('cancel');
  }

  get click_to_record(): string {
    return lookup('click_to_record');
  }

  get close(): string {
    return lookup('close');
  }

  get complete(): string {
    return lookup('complete');
  }

  get confirm(): string {
    return lookup('confirm');
  }

  /**
   * Like the other getters, this is synchronous and touches no database, so the db texts can be
   * read while the database cannot be opened.
   */
  get db_damaged_action_failed(): string {
    return lookup('db_damaged_action_failed');
  }

  get db_damaged_detail(): string {
    return lookup('db_damaged_detail');
  }

  get db_damaged_fresh(): string {
    return lookup('db_damaged_fresh');
  }

  get db_damaged_fresh_confirm(): string {
    return lookup('db_damaged_fresh_confirm');
  }

  get db_damaged_restore(): string {
    return lookup('db_damaged_restore');
  }

  get db_damaged_restore_confirm(): string {
    return lookup('db_damaged_restore_confirm');
  }

  get db_damaged_restore_detail(): string {
    return lookup('db_damaged_restore_detail');
  }

  get db_damaged_save_copy(): string {
    return lookup('db_damaged_save_copy');
  }

  get db_damaged_title(): string {
    return lookup('db_damaged_title');
  }

  get db_failed_detail(): string {
    return lookup('db_failed_detail');
  }

  get db_failed_title(): string {
    return lookup('db_failed_title');
  }

  get db_in_use_detail(): string {
    return lookup('db_in_use_detail');
  }

  get db_in_use_title(): string {
    return lookup('db_in_use_title');
  }

  get db_quota_detail(): string {
    return lookup('db_quota_detail');
  }

  get db_quota_title(): string {
    return lookup('db_quota_title');
  }

  get db_unsupported_detail(): string {
    return lookup('db_unsupported_detail');
  }

  get db_unsupported_title(): string {
    return lookup('db_unsupported_title');
  }

  get default_s(): string {
    return lookup('default_s');
  }

  /**
   * A reserved word is allowed as a property name, so s.delete works. Destructuring needs another
   * name for the variable, as in const { delete: label } = s.
   */
  get delete(): string {
    return lookup('delete');
  }

  get disclaimer_title(): string {
    return lookup('disclaimer_title');
  }

  get disclaimer_txt(): string {
    return lookup('disclaimer_txt');
  }

  get enter_value(): string {
    return lookup('enter_value');
  }

  get error_screen(): string {
    return lookup('error_screen');
  }

  get exit_again_txt(): string {
    return lookup('exit_again_txt');
  }

  get export_all_time(): string {
    return lookup('export_all_time');
  }

  get export_conditions(): string {
    return lookup('export_conditions');
  }

  /**
   * lookup returns the entry exactly as the table has it and takes no arguments. If a text
   * contains a placeholder, filling it in is up to the caller.
   */
  get export_count(): string {
    return lookup('export_count');
  }

  get export_csv(): string {
    return lookup('export_csv');
  }

  get export_custom(): string {
    return lookup('export_custom');
  }

  get export_data(): string {
    return lookup('export_data');
  }

  get export_failed(): string {
    return lookup('export_failed');
  }

  get export_from(): string {
    return lookup('export_from');
  }

  get export_last_days(): string {
    return lookup('export_last_days');
  }

  get export_none(): string {
    return lookup('export_none');
  }

  get export_period(): string {
    return lookup('export_period');
  }

  get export_preparing(): string {
    return lookup('export_preparing');
  }

  get export_print(): string {
    return lookup('export_print');
  }

  get export_report(): string {
    return lookup('export_report');
  }

  get export_to(): string {
    return lookup('export_to');
  }

  get feed_back(): string {
    return lookup('feed_back');
  }

  get feed_back_edit(): string {
    return lookup('feed_back_edit');
  }

  /**
   * A different key from feed_back above, with its own entry in the tables; the two are not
   * interchangeable.
   */
  get feedback(): string {
    return lookup('feedback');
  }

  get guide_add_txt(): string {
    return lookup('guide_add_txt');
  }

  get health_status(): string {
    return lookup('health_status');
  }

  get history(): string {
    return lookup('history');
  }

  get hour(): string {
    return lookup('hour');
  }

  get import_bad_rows(): string {
    return lookup('import_bad_rows');
  }

  get import_column_date(): string {
    return lookup('import_column_date');
  }

  get import_column_time(): string {
    return lookup('import_column_time');
  }

  get import_column_value(): string {
    return lookup('import_column_value');
  }

  get import_columns(): string {
    return lookup('import_columns');
  }

  get import_csv(): string {
    return lookup('import_csv');
  }

  get import_date_order(): string {
    return lookup('import_date_order');
  }

  get import_date_order_ask(): string {
    return lookup('import_date_order_ask');
  }

  get import_day_first(): string {
    return lookup('import_day_first');
  }

  get import_good_rows(): string {
    return lookup('import_good_rows');
  }

  get import_line(): string {
    return lookup('import_line');
  }

  get import_month_first(): string {
    return lookup('import_month_first');
  }

  get import_more(): string {
    return lookup('import_more');
  }

  get import_no_columns(): string {
    return lookup('import_no_columns');
  }

  get import_no_time(): string {
    return lookup('import_no_time');
  }

  get import_nothing(): string {
    return lookup('import_nothing');
  }

  get import_preview(): string {
    return lookup('import_preview');
  }

  get import_reason_condition(): string {
    return lookup('import_reason_condition');
  }

  get import_reason_date(): string {
    return lookup('import_reason_date');
  }

  get import_reason_range(): string {
    return lookup('import_reason_range');
  }

  get import_reason_sensor_limit(): string {
    return lookup('import_reason_sensor_limit');
  }

  get import_reason_unit(): string {
    return lookup('import_reason_unit');
  }

  get import_reason_value(): string {
    return lookup('import_reason_value');
  }

  get import_skipped(): string {
    return lookup('import_skipped');
  }

  get import_working(): string {
    return lookup('import_working');
  }

  get language(): string {
    return lookup('language');
  }

  get loading(): string {
    return lookup('loading');
  }

  get minute(): string {
    return lookup('minute');
  }

  /**
   * An instance getter, so it must be read from an S object. S.name on the class itself is
   * JavaScript's built-in class name, not a translated text. The tests expect Blood Sugar here for
   * English.
   */
  get name(): string {
    return lookup('name');
  }

  get new_record(): string {
    return lookup('new_record');
  }

  get next(): string {
    return lookup('next');
  }

  get no_clock_records(): string {
    return lookup('no_clock_records');
  }

  get no_eat(): string {
    return lookup('no_eat');
  }

  get no_records(): string {
    return lookup('no_records');
  }

  get notification_dialog_text(): string {
    return lookup('notification_dialog_text');
  }

  get percent_3_days(): string {
    return lookup('percent_3_days');
  }

  get percent_all(): string {
    return lookup('percent_all');
  }

  get percent_month(): string {
    return lookup('percent_month');
  }

  get percent_weeks(): string {
    return lookup('percent_weeks');
  }

  get percent_year(): string {
    return lookup('percent_year');
  }

  get please_open_net(): string {
    return lookup('please_open_net');
  }

  get popular_science(): string {
    return lookup('popular_science');
  }

  get privacy(): string {
    return lookup('privacy');
  }

  get rate_us(): string {
    return lookup('rate_us');
  }

  get recent_lates(): string {
    return lookup('recent_lates');
  }

  get reload(): string {
    return lookup('reload');
  }

  get remind_me_desc(): string {
    return lookup('remind_me_desc');
  }

  get report_a1c(): string {
    return lookup('report_a1c');
  }

  get report_a1c_note(): string {
    return lookup('report_a1c_note');
  }

  get report_a1c_withheld(): string {
    return lookup('report_a1c_withheld');
  }

  get report_all_conditions(): string {
    return lookup('report_all_conditions');
  }

  get report_all_readings(): string {
    return lookup('report_all_readings');
  }

  get report_condition(): string {
    return lookup('report_condition');
  }

  get report_count(): string {
    return lookup('report_count');
  }

  get report_date(): string {
    return lookup('report_date');
  }

  get report_days(): string {
    return lookup('report_days');
  }

  get report_highest(): string {
    return lookup('report_highest');
  }

  get report_level(): string {
    return lookup('report_level');
  }

  get report_logbook(): string {
    return lookup('report_logbook');
  }

  get report_lowest(): string {
    return lookup('report_lowest');
  }

  get report_made(): string {
    return lookup('report_made');
  }

  get report_mean(): string {
    return lookup('report_mean');
  }

  get report_readings(): string {
    return lookup('report_readings');
  }

  get report_sd(): string {
    return lookup('report_sd');
  }

  get report_summary(): string {
    return lookup('report_summary');
  }

  get report_title(): string {
    return lookup('report_title');
  }

  get report_trend(): string {
    return lookup('report_trend');
  }

  get report_value(): string {
    return lookup('report_value');
  }

  get save(): string {
    return lookup('save');
  }

  get save_failed(): string {
    return lookup('save_failed');
  }

  /**
   * Eleven keys share this stem, and eleven more have the stem science_text_detail. The number is
   * part of the name, not an index, so a twelfth text needs its own key and getter.
   */
  get science_text1(): string {
    return lookup('science_text1');
  }

  get science_text2(): string {
    return lookup('science_text2');
  }

  get science_text3(): string {
    return lookup('science_text3');
  }

  get science_text4(): string {
    return lookup('science_text4');
  }

  get science_text5(): string {
    return lookup('science_text5');
  }

  get science_text6(): string {
    return lookup('science_text6');
  }

  get science_text7(): string {
    return lookup('science_text7');
  }

  get science_text8(): string {
    return lookup('science_text8');
  }

  get science_text9(): string {
    return lookup('science_text9');
  }

  get science_text10(): string {
    return lookup('science_text10');
  }

  get science_text11(): string {
    return lookup('science_text11');
  }

  /**
   * Looked up apart from science_text1. If a table has one of the two but not the other, the pair
   * appears in two languages.
   */
  get science_text_detail1(): string {
    return lookup('science_text_detail1');
  }

  get science_text_detail2(): string {
    return lookup('science_text_detail2');
  }

  get science_text_detail3(): string {
    return lookup('science_text_detail3');
  }

  get science_text_detail4(): string {
    return lookup('science_text_detail4');
  }

  get science_text_detail5(): string {
    return lookup('science_text_detail5');
  }

  get science_text_detail6(): string {
    return lookup('science_text_detail6');
  }

  get science_text_detail7(): string {
    return lookup('science_text_detail7');
  }

  get science_text_detail8(): string {
    return lookup('science_text_detail8');
  }

  get science_text_detail9(): string {
    return lookup('science_text_detail9');
  }

  get science_text_detail10(): string {
    return lookup('science_text_detail10');
  }

  get science_text_detail11(): string {
    return lookup('science_text_detail11');
  }

  get scope_dialog_desc1(): string {
    return lookup('scope_dialog_desc1');
  }

  get scope_dialog_desc2(): string {
    return lookup('scope_dialog_desc2');
  }

  /**
   * The tests use this key to tell a translated table from the fallback, whose text is Settings. A
   * table that used that same English word would look untranslated to them.
   */
  get setting(): string {
    return lookup('setting');
  }

  get share(): string {
    return lookup('share');
  }

  get share_app(): string {
    return lookup('share_app');
  }

  get skip(): string {
    return lookup('skip');
  }

  get sleep(): string {
    return lookup('sleep');
  }

  get source(): string {
    return lookup('source');
  }

  /**
   * The tests read this before any load and expect the exact English wording, so a change to that
   * text must be made there too.
   */
  get splash_desc(): string {
    return lookup('splash_desc');
  }

  get submit(): string {
    return lookup('submit');
  }

  get sugar_high1(): string {
    return lookup('sugar_high1');
  }

  get sugar_high2(): string {
    return lookup('sugar_high2');
  }

  get sugar_low(): string {
    return lookup('sugar_low');
  }

  get sugar_normal(): string {
    return lookup('sugar_normal');
  }

  get sugar_range(): string {
    return lookup('sugar_range');
  }

  get sugar_scope_desc(): string {
    return lookup('sugar_scope_desc');
  }

  get sugar_scope_desc2(): string {
    return lookup('sugar_scope_desc2');
  }

  get sugar_unit(): string {
    return lookup('sugar_unit');
  }

  get sugar_unit_choose(): string {
    return lookup('sugar_unit_choose');
  }

  get sugar_unit_desc(): string {
    return lookup('sugar_unit_desc');
  }

  get target_range(): string {
    return lookup('target_range');
  }

  get time(): string {
    return lookup('time');
  }

  get try_again(): string {
    return lookup('try_again');
  }

  get unit(): string {
    return lookup('unit');
  }

  get update(): string {
    return lookup('update');
  }

  get update_title(): string {
    return lookup('update_title');
  }

  /**
   * The spelling is part of the key. A rename must reach the getter, the English table and the
   * other tables together: those are looked up as plain string records, so an entry left under the
   * old name raises no error in lookup and the text merely turns English.
   */
  get welcom_desc1(): string {
    return lookup('welcom_desc1');
  }

  get welcom_desc2(): string {
    return lookup('welcom_desc2');
  }

  get welcom_desc3(): string {
    return lookup('welcom_desc3');
  }
}
