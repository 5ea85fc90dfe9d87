/** Documents, the operator's contact, the newest app version and the home page's menu entries. */
import { decodeJson } from '../http/json_codec.ts';
import { jsonRecord, listOf, readIntOrText, readLongInt, readText } from './json_fields.ts';

/** A document of the service: an agreement, the fee standard, the bike notes. */
export class ProtocolBean extends jsonRecord({
  docId: readLongInt,
  title: readText,
  /** HTML; sanitise before rendering. */
  content: readText,
  /** The rule notes; absent unless the answer holds a list. */
  wordList: listOf(readText),
}) {}

/** The operator's contact data. */
export class SystemContact extends jsonRecord({
  applet: readText,
  contactHotline: readText,
  email: readText,
  website: readText,
  consumerHotline: readText,
  operatingHours: readText,
}) {
  /**
   * The contact stored as JSON text: an empty text, or one that is not a JSON object
   * (such as "null"), gives a contact with every value absent.
   */
  static fromStoredText(text: string | null | undefined): SystemContact {
    if (text === null || text === undefined || text === '') return new SystemContact();
    try {
      return SystemContact.fromJson(decodeJson(text));
    } catch {
      return new SystemContact();
    }
  }
}

/** The newest app version. */
export class UpdateInfo extends jsonRecord({
  /** The build number; absent counts as 0, so no update is offered. */
  versionCode: readIntOrText,
  versionName: readText,
  downloadUrl: readText,
  updateContent: readText,
  /** 1 makes the update dialog impossible to dismiss. */
  forcedUpdate: readIntOrText,
}) {}

/** One entry of the home page's menu panel; built by the page, never read from JSON. */
export class HomeMenuBean {
  constructor(
    readonly title: string,
    readonly icon: string,
    /** Not 0: a small red dot on the icon. */
    public badge = 0,
  ) {}
}
