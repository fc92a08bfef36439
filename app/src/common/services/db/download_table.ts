const FILE_DOWNLOAD = 'file_download';

/** Created with the schema; nothing reads or writes it yet. */
export class DownloadTable {
  createTable(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${FILE_DOWNLOAD}` +
      ' ( id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT, fileName TEXT, path TEXT,' +
      ' download INTEGER, location INTEGER, status INTEGER)'
    );
  }
}
