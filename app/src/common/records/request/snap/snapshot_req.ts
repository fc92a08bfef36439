import type { Json } from '#/common/records/json_fields';

/** A report as it is sent: the chosen project and team by id, and the photos' stored paths. */
export class SnapshotReq {
  constructor(
    readonly projectId: number,
    readonly teamId: number,
    readonly workerName: string,
    readonly phone: string,
    readonly idNumber: string,
    readonly feedback: string,
    readonly photos: readonly string[],
  ) {}

  toJson(): Json {
    return {
      projectId: this.projectId,
      teamId: this.teamId,
      workerName: this.workerName,
      phone: this.phone,
      idNumber: this.idNumber,
      feedback: this.feedback,
      photos: [...this.photos],
    };
  }
}
