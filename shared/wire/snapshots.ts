import { Type } from '@sinclair/typebox';
import { int, pageOf, text } from './kit.js';

const snapshotOption = Type.Object({ ID: int, name: text });
const snapshot = Type.Object({
  ID: int,
  createdAt: text,
  projectName: text,
  teamName: text,
  workerName: text,
  phone: text,
  idNumber: text,
  feedback: text,
  /** Stored paths of the pictures, in the order the worker left them. */
  photos: Type.Array(text),
});

/** The worker's snapshot reports. */
export const snapshotReplies = {
  '/snapshot/getSnapshotOptions': Type.Object({
    projects: Type.Array(snapshotOption),
    teams: Type.Array(snapshotOption),
  }),
  '/snapshot/createSnapshot': int,
  '/snapshot/getSnapshotList': pageOf(snapshot),
  '/snapshot/getSnapshotDetail': snapshot,
};
