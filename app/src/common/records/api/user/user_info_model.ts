import { AttachmentModel } from '../study/attachment_model';
import { int, listOf, number, object, record, text } from '#/common/records/record';

/** The worker's employment record, shown in parts on the profile screen. */
class WorkRecord extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  workId: text,
  sex: text,
  age: int,
  workType: text,
  workName: text,
  companyName: text,
  projectName: text,
  beginDate: text,
  userId: int,
}) {}

class Role extends record({ ID: int, name: text, code: text }) {}

/** The signed-in worker's profile; kept as the stored profile. */
export class UserInfoModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  uuid: text,
  name: text,
  login: text,
  identNumber: text,
  email: text,
  mobile: text,
  sex: text,
  remark: text,
  status: text,
  province: text,
  city: text,
  sideMode: text,
  photographId: int,
  photograph: object(AttachmentModel),
  workRecord: object(WorkRecord),
  role: object(Role),
  roles: listOf(Role),
  integral: number,
  recordId: int,
}) {}
