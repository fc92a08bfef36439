// `npm run storage:copy`: moves an installation's stored files from DATA_DIR into the bucket
// named by the S3 settings, checking each copy by SHA-256. Run it before starting the servers
// with STORAGE=s3.
import { loadConfig } from '../src/config.js';
import { copyStore } from '../src/services/storageCopy.js';
import { DiskStorage, storageFor } from '../src/services/storage.js';

const config = loadConfig();
if (config.storage !== 's3') {
  console.error('Set STORAGE=s3 and the S3_ settings of the bucket to copy into.');
  process.exit(2);
}
const from = new DiskStorage(config.dataDir);
console.log(`Copying ${from.root} into bucket ${config.s3.bucket} …`);
const result = await copyStore(from, storageFor(config), (line) => console.error(line));
const megabytes = (result.bytes / 1024 / 1024).toFixed(1);
console.log(
  `${result.copied} files (${megabytes} MB) copied, each read back with the same SHA-256.`,
);
if (result.failed.length) {
  console.error(`${result.failed.length} files were not copied; run the command again.`);
  process.exit(1);
}
