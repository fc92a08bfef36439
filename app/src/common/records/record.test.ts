/*
 * Exercises the `record` and `request` factories through small declarations in which `Note` nests
 * `File` and, through its replies, itself. The record half goes both ways, from JSON to class
 * instances and back, covering refusals, absent members, key order and which classes count as
 * records. The request half only writes, because there an unset member becomes null or disappears
 * depending on its kind.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  int,
  isRecordClass,
  listOf,
  listOfSelf,
  number,
  object,
  pick,
  record,
  request,
  required,
  text,
  textList,
  whenSet,
} from './record';

class File extends record({ ID: int, path: text }) {
  /**
   * Exists only on a real `File`, so reading it shows that a nested object was built as the class
   * and not left as plain JSON.
   */
  get url(): string {
    return this.path ? `/files/${this.path}` : '';
  }
}

class Note extends record({
  ID: int,
  score: number,
  title: text,
  done: bool,
  tags: textList,
  file: object(File),
  files: listOf(File),
  replies: listOfSelf,
}) {
  /**
   * `listOfSelf` types the member as `object[]`; `declare` narrows it without emitting a field.
   * With define semantics, an emitted field would be initialised after the base constructor's
   * `Object.assign` and wipe replies passed to `new Note(...)`.
   */
  declare replies?: Note[];
  /** Kept by the client alone. */
  selected = false;
}

describe('record', () => {
  it.each([
    ['an integer', { ID: 1.5 }, '"ID" is not an integer'],
    ['a number', { score: 'high' }, '"score" is not a number'],
    ['a text', { title: 3 }, '"title" is not a string'],
    ['a flag', { done: 'true' }, '"done" is not a boolean'],
    ['a list of texts', { tags: ['a', 1] }, '"tags" is not a list of texts'],
    ['an object', { file: [] }, '"file" is not an object'],
    ['a list', { files: {} }, '"files" is not a list'],
    ['a list of objects', { files: [{ ID: 1 }, 'x'] }, '"files[1]" is not an object'],
    ['a nested member', { replies: [{ file: { ID: '2' } }] }, '"ID" is not an integer'],
  ])('refuses a member that is not %s', (_, json, message) => {
    // The message names only the innermost key: the nested case reports "ID", without the path
    // through replies and file.
    expect(() => Note.fromJson(json)).toThrow(message);
  });

  it('reads missing and null members as absent and writes only the present ones', () => {
    const note = Note.fromJson({ ID: null, title: '安全帽', done: false, score: 0 });
    expect([note.ID, note.tags, note.file, note.selected]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // `selected` is false rather than undefined, yet it is not written, because `toJson` walks the
    // declared fields only. Score 0 and done false stay, since only undefined members are dropped.
    expect(note.toJson()).toEqual({ score: 0, title: '安全帽', done: false });
  });

  it('builds the class it is called on, nested records and replies included', () => {
    const note = Note.fromJson({
      file: { path: 'a.png' },
      files: [{ ID: 1, path: 'b.png' }],
      replies: [{ ID: 2, replies: [{ ID: 3 }] }],
    });
    expect(note).toBeInstanceOf(Note);
    expect([note.file?.url, note.files?.[0].url]).toEqual(['/files/a.png', '/files/b.png']);
    // `fromJson` hands its own class down as `self`, and `listOfSelf` builds every reply with it,
    // at the second level too.
    expect(note.replies?.[0]).toBeInstanceOf(Note);
    expect(note.replies?.[0].replies?.[0].ID).toBe(3);
  });

  it('writes back the keys it read, in declaration order, whatever order they came in', () => {
    const json = {
      replies: [{ ID: 2 }],
      files: [{ path: 'b.png', ID: 1 }],
      tags: ['高处'],
      ID: 7,
    };
    const written = Note.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check: the input starts with
    // replies, the output with ID.
    expect(Object.keys(written)).toEqual(['ID', 'tags', 'files', 'replies']);
    expect(Object.keys((written.files as object[])[0])).toEqual(['ID', 'path']);
  });

  it('copies lists, so a written record does not share them with the record', () => {
    const note = Note.fromJson({ tags: ['a'] });
    (note.toJson().tags as string[]).push('b');
    expect(note.tags).toEqual(['a']);
  });

  it('takes members when made by hand', () => {
    expect(new File({ ID: 4, path: 'c.png' }).toJson()).toEqual({ ID: 4, path: 'c.png' });
  });

  it('tells declared record classes from other classes', () => {
    // Has a static `fromJson` like a record, but the shape is not enough: `isRecordClass` climbs
    // the constructor's prototype chain looking for a class that `record` registered.
    class Plain {
      static fromJson(): Plain {
        return new Plain();
      }
    }
    expect([isRecordClass(File), isRecordClass(Note), isRecordClass(Plain)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('request', () => {
  // `name` and `code` are both texts but differ when empty: name goes out as "", code is left out.
  // `whenSet` drops only unset values and "", so an ID of 0 is still sent.
  const Search = request({
    userId: required(int),
    name: text,
    page: int,
    open: bool,
    ID: whenSet(int),
    code: whenSet(text),
  });

  it.each([
    [
      'writes every key in declaration order, an unset one as null',
      { userId: 7 },
      { userId: 7, name: null, page: null, open: null },
    ],
    [
      'keeps zero, false and an empty text',
      { userId: 0, name: '', page: 0, open: false, ID: 0 },
      { userId: 0, name: '', page: 0, open: false, ID: 0 },
    ],
    [
      'sends a member given only when set',
      { code: 'x1', ID: 5, userId: 1, page: 2 },
      { userId: 1, name: null, page: 2, open: null, ID: 5, code: 'x1' },
    ],
    [
      'leaves out an empty text given only when set',
      { userId: 1, code: '' },
      { userId: 1, name: null, page: null, open: null },
    ],
  ])('%s', (_, init, expected) => {
    // Compared as text: the key order is part of the wire form.
    expect(JSON.stringify(new Search(init).toJson())).toBe(JSON.stringify(expected));
  });

  it('sends members taken from a record in the order they are named', () => {
    // Title precedes ID although `Note` declares ID first, and the unset title is written as null
    // because the picked kinds carry no `whenSet`.
    const Find = request({ ...pick(Note.fields, 'title', 'ID'), page: int });
    expect(JSON.stringify(new Find({ ID: 2 }).toJson())).toBe('{"title":null,"ID":2,"page":null}');
  });
});
