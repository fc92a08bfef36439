import { isJsonObject } from '#/common/records/json_table';
import { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import { deriveDetail } from '#/common/records/api/study/study_derivation';
import { DBManager } from '#/common/services/db/dbmanager';
import { Services } from '#/common/services/service_registry';
import { LogUtil } from '#/common/utils/log_util';

const keyOf = (id: number) => `study-detail:${id}`;

async function table() {
  return (await Services.find(DBManager).laterTables()).kept;
}

/** Keeps the resource as opened, for reading it again without the network. */
export async function keepDetail(detail: StudyDetailModel): Promise<void> {
  if (detail.ID === undefined) return;
  try {
    await (await table()).keep(keyOf(detail.ID), detail.toJson());
  } catch (error) {
    LogUtil.d(`保存离线内容失败:${String(error)}`);
  }
}

/** The copy kept when the resource was last opened, if any. */
export async function keptDetail(id: number): Promise<StudyDetailModel | undefined> {
  const json = await (await table()).kept(keyOf(id));
  return isJsonObject(json) ? deriveDetail(StudyDetailModel.fromJson(json)) : undefined;
}
