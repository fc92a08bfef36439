/*
 * Carries a resource category between JSON and an object, and registers the class when the module
 * loads. StudyResource nests it through both fromJson and toJson, so a field has to be added to
 * the two methods together to survive a round trip.
 */
import { registerRecord } from '../../json_table';
import { readInt, readString, writeJson, type Json } from '../../json_fields';

/** A category (tab) inside one resource type. */
export class StudyCategoryModel {
  ID?: number;
  /** Position in the list the server returned, counted from 0; set by the client. */
  index?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  state?: string;
  resourceType?: string;

  static fromJson(this: void, json: Json): StudyCategoryModel {
    const category = new StudyCategoryModel();
    category.ID = readInt(json, 'ID');
    // Read back because toJson writes it: a category saved at position 2 returns with index 2.
    category.index = readInt(json, 'index');
    category.createdAt = readString(json, 'createdAt');
    category.updatedAt = readString(json, 'updatedAt');
    category.name = readString(json, 'name');
    category.state = readString(json, 'state');
    category.resourceType = readString(json, 'resourceType');
    return category;
  }

  toJson(): Json {
    return writeJson({
      ID: this.ID,
      index: this.index,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      name: this.name,
      state: this.state,
      resourceType: this.resourceType,
    });
  }
}
registerRecord(StudyCategoryModel);
