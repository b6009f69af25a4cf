import { isTrue, lenientInt, lenientText, objectOrEmpty } from './json_read';

/** The server's record of the newest app version ("/common/versiondetail2"). */
export class VersionDetailModel {
  constructor(
    readonly currentVersion?: string,
    /** This app is older than the newest version. */
    readonly isNeedUpdate = false,
    /** Announce the update at start-up. */
    readonly isIndexNotice = false,
    readonly isForceUpdate = false,
    readonly versionDesc?: string,
    /** 1 package or store, 2 download page, 3 store by brand or download page. */
    readonly downloadType?: number,
    readonly downloadUrl?: string,
    /** Hex SHA-256 of the package, where the server gives one. */
    readonly downloadSha256?: string,
  ) {}

  static readonly empty = new VersionDetailModel();

  static fromJson(json: unknown): VersionDetailModel {
    const body = objectOrEmpty(json, 'the version record');
    return new VersionDetailModel(
      lenientText(body, 'currentVersion'),
      isTrue(body, 'isNeedUpdate'),
      isTrue(body, 'isIndexNotice'),
      isTrue(body, 'isForceUpdate'),
      lenientText(body, 'versionDescOnline'),
      lenientInt(body, 'downloadType'),
      lenientText(body, 'downloadUrl'),
      lenientText(body, 'downloadSha256'),
    );
  }
}
