/*
 * Converts the worker's profile between its JSON form and typed instances. Reading starts at the
 * profile, whose nested photograph, employment record and roles are built by their own readers;
 * writing walks the same tree back through each nested `toJson`. Both directions list their keys
 * by hand, so the two lists have to stay in step. Loading the module also enters the profile class
 * in the record table, without which `readRecord` builds no profile.
 */
import { registerRecord } from '../../json_table';
import { AttachmentModel } from '../study/attachment_model';
import { readInt, readList, readObject, readString, writeJson, type Json } from '../../json_fields';

/** The worker's employment record, shown in parts on the profile screen. */
export class WorkRecord {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  workId?: string;
  sex?: string;
  age?: number;
  workType?: string;
  workName?: string;
  companyName?: string;
  projectName?: string;
  beginDate?: string;
  /**
   * Read from the record's own JSON; it is not filled in from the `ID` of the profile that holds
   * the record.
   */
  userId?: number;

  /**
   * Starts from an empty instance and fills it key by key. A field added here but not in `toJson`
   * is lost when a record is written and read back.
   */
  static fromJson(json: Json): WorkRecord {
    const record = new WorkRecord();
    record.ID = readInt(json, 'ID');
    record.createdAt = readString(json, 'createdAt');
    record.updatedAt = readString(json, 'updatedAt');
    record.name = readString(json, 'name');
    record.workId = readString(json, 'workId');
    record.sex = readString(json, 'sex');
    record.age = readInt(json, 'age');
    record.workType = readString(json, 'workType');
    record.workName = readString(json, 'workName');
    record.companyName = readString(json, 'companyName');
    record.projectName = readString(json, 'projectName');
    record.beginDate = readString(json, 'beginDate');
    record.userId = readInt(json, 'userId');
    return record;
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      name: this.name,
      workId: this.workId,
      sex: this.sex,
      age: this.age,
      workType: this.workType,
      workName: this.workName,
      companyName: this.companyName,
      projectName: this.projectName,
      beginDate: this.beginDate,
      userId: this.userId,
    });
  }
}

/**
 * Serves both the single `role` and the elements of `roles` in the profile.
 */
export class Role {
  ID?: number;
  name?: string;
  code?: string;

  static fromJson(json: Json): Role {
    const role = new Role();
    role.ID = readInt(json, 'ID');
    role.name = readString(json, 'name');
    role.code = readString(json, 'code');
    return role;
  }

  toJson(): Json {
    return writeJson({ ID: this.ID, name: this.name, code: this.code });
  }
}

/** The signed-in worker's profile; kept as the stored profile. */
export class UserInfoModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  uuid?: string;
  name?: string;
  login?: string;
  identNumber?: string;
  email?: string;
  mobile?: string;
  sex?: string;
  remark?: string;
  status?: string;
  province?: string;
  city?: string;
  sideMode?: string;
  /**
   * Travels beside `photograph` as a separate key: assigning one leaves the other as it was, so
   * code that changes the picture has to consider both.
   */
  photographId?: number;
  photograph?: AttachmentModel;
  workRecord?: WorkRecord;
  role?: Role;
  roles?: Role[];
  integral?: number;
  recordId?: number;

  static fromJson(json: Json): UserInfoModel {
    const user = new UserInfoModel();
    user.ID = readInt(json, 'ID');
    user.createdAt = readString(json, 'createdAt');
    user.updatedAt = readString(json, 'updatedAt');
    user.uuid = readString(json, 'uuid');
    user.name = readString(json, 'name');
    user.login = readString(json, 'login');
    user.identNumber = readString(json, 'identNumber');
    user.email = readString(json, 'email');
    user.mobile = readString(json, 'mobile');
    user.sex = readString(json, 'sex');
    user.remark = readString(json, 'remark');
    user.status = readString(json, 'status');
    user.province = readString(json, 'province');
    user.city = readString(json, 'city');
    user.sideMode = readString(json, 'sideMode');
    user.photographId = readInt(json, 'photographId');
    user.photograph = readObject(json, 'photograph', (file) => AttachmentModel.fromJson(file));
    user.workRecord = readObject(json, 'workRecord', (record) => WorkRecord.fromJson(record));
    user.role = readObject(json, 'role', (role) => Role.fromJson(role));
    // `role` and `roles` are read independently. Neither is derived from the other, and nothing
    // here checks that the single role occurs in the list.
    user.roles = readList(json, 'roles', (role) => Role.fromJson(role));
    user.integral = readInt(json, 'integral');
    user.recordId = readInt(json, 'recordId');
    return user;
  }

  toJson(): Json {
    // Nested records are converted by hand through `?.`, so an absent one passes on undefined
    // instead of throwing. An empty `roles` list stays an empty array, while an absent list stays
    // undefined.
    return writeJson({
      ID: this.ID,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      uuid: this.uuid,
      name: this.name,
      login: this.login,
      identNumber: this.identNumber,
      email: this.email,
      mobile: this.mobile,
      sex: this.sex,
      remark: this.remark,
      status: this.status,
      province: this.province,
      city: this.city,
      sideMode: this.sideMode,
      photographId: this.photographId,
      photograph: this.photograph?.toJson(),
      workRecord: this.workRecord?.toJson(),
      role: this.role?.toJson(),
      roles: this.roles?.map((role) => role.toJson()),
      integral: this.integral,
      recordId: this.recordId,
    });
  }
}

// The table compares the class object itself, and this call runs when the module is evaluated; an
// import of types alone is erased and registers nothing. The nested classes need no entry for this
// path, because the callbacks in `fromJson` call their readers directly.
registerRecord(UserInfoModel);
