/*
 * Manages the learning resources and their categories in two tabs. The categories are loaded once
 * above both, so a change made in one tab reaches the resource form in the other. Resources are
 * listed by type and name; one dialog serves for adding and editing, and the type chosen in it
 * decides which fields are drawn. Writes go through `useWrite` or `useRemove`, which report the
 * outcome, and the list is then loaded again rather than patched in place.
 */
import { useState } from 'react';
import { Button, Form, Input, Modal, Select, Space, Switch, Tabs } from 'antd';
import { get, post } from '../api';
import { useLoad, usePagedLoad, useRemove, useWrite } from '../hooks';
import { RichText } from '../rich_text';
import { CategoryTable } from '../categories';
import { FileField, RowActions, PagedTable } from '../widgets';
import type { Row } from '../wire';

/**
 * The values are what the server stores and filters by; the labels are only shown. The filter, the
 * resource form and the category form share this list.
 */
const TYPES = [
  { value: 'information', label: '安全资讯' },
  { value: 'notice', label: '通知公告' },
  { value: 'statute', label: '法律法规' },
  { value: 'file', label: '文件资料' },
  { value: 'video', label: '视频' },
  { value: 'case', label: '案例' },
];
/**
 * A type missing from the list shows as its raw value instead of an empty cell.
 */
const typeName = (type: string) => TYPES.find((t) => t.value === type)?.label ?? type;
/** Statutes and files are a PDF; a video is its file; the others are a written body. */
const IS_PDF = new Set(['statute', 'file']);

type Category = Row<'/categories'>;

/**
 * A resource as the dialog's fields hold it, which differs from what the server takes: `save` and
 * `open` convert between the two.
 */
interface ResourceForm {
  name: string;
  resourceType: string;
  categoryId: number;
  /**
   * Optional because the field is drawn only for types with a written body.
   */
  substance?: string;
  documentNumber?: string;
  releaseDate?: string;
  source?: string;
  /**
   * A list because the file field works with lists, though at most one file is allowed. For a
   * statute or file this holds the PDF, for other types the cover picture.
   */
  cover?: number[];
  video?: number[];
  pictureIds?: number[];
}

/**
 * Holds the categories for both tabs; the resource tab gets an empty list until they arrive, the
 * category tab gets the loading state as well.
 */
export default function LibraryScreen() {
  const categories = useLoad(() => get('/categories'), []);
  return (
    <Tabs
      items={[
        {
          key: 'resources',
          label: '资源',
          children: <Resources categories={categories.data ?? []} />,
        },
        {
          key: 'categories',
          label: '分类',
          children: (
            <Categories
              list={categories.data}
              loading={categories.loading}
              reload={categories.reload}
            />
          ),
        },
      ]}
    />
  );
}

/**
 * Keeps the filters, the dialog and the paged list together. In the dialog, picking another type
 * clears the category, because the categories offered are only those of the chosen type.
 */
function Resources({ categories }: { categories: Category[] }) {
  const [type, setType] = useState<string | undefined>(undefined);
  const [keyword, setKeyword] = useState('');
  // A change of type or keyword changes the query, which puts the list back at its first page. The
  // keyword changes on search, not on each keystroke.
  const resources = usePagedLoad('/resources', { resourceType: type, keyword });
  // An id edits that resource, 'new' adds one, and null keeps the dialog closed.
  const [editing, setEditing] = useState<number | 'new' | null>(null);
  const [form] = Form.useForm<ResourceForm>();
  // Watched so that the dialog redraws its fields as the type changes. It is undefined while the
  // form isn't drawn, which counts as not a PDF.
  const chosenType = Form.useWatch('resourceType', form);
  const write = useWrite();
  const removeRecord = useRemove();

  // Fills the form before showing it. The reset comes first, so that a new resource doesn't start
  // with the values of the one edited last.
  const open = async (id: number | 'new') => {
    form.resetFields();
    if (id !== 'new') {
      // The list's rows are not enough to edit from, so the full record is fetched. Its nulls
      // become undefined and its single file ids become lists: a `coverId` of 7 is handed over as
      // [7], and none as [].
      const detail = await get('/resources/detail', { id });
      form.setFieldsValue({
        ...detail,
        documentNumber: detail.documentNumber ?? undefined,
        releaseDate: detail.releaseDate ?? undefined,
        cover: detail.coverId ? [detail.coverId] : [],
        video: detail.attachmentId ? [detail.attachmentId] : [],
      });
    }
    // Set only after the details are in, so the dialog never opens on a half-filled form.
    setEditing(id);
  };
  const save = async () => {
    // A field that breaks its rule makes this throw, so nothing is posted. The result holds only
    // the fields drawn: after a switch to a PDF type the body is left out, and an empty
    // `substance` is sent.
    const { cover, video, ...values } = await form.validateFields();
    // Turns the form back into the server's shape. Id 0 means a new resource, and a file list of
    // [7] becomes 7, an empty one null. The number and date use `||` because a cleared input
    // leaves an empty string, which must also become null.
    const body = {
      ...values,
      id: editing === 'new' || editing === null ? 0 : editing,
      substance: values.substance ?? '',
      source: values.source ?? '',
      documentNumber: values.documentNumber || null,
      releaseDate: values.releaseDate || null,
      coverId: cover?.[0] ?? null,
      attachmentId: video?.[0] ?? null,
      pictureIds: values.pictureIds ?? [],
    };
    // A refused write leaves the dialog open with what was typed, so the manager can correct it
    // and try again.
    if (await write(() => post('/resources', body))) {
      setEditing(null);
      resources.reload();
    }
  };
  // Sends only the flag that was switched, leaving the other one out of the request.
  const flag = async (id: number, flags: { published?: boolean; top?: boolean }) => {
    // The switches show what the list says, so they move once the list has been loaded again, and
    // stay put when the write fails.
    if (await write(() => post('/resources/flags', { id, ...flags }), '已更新')) resources.reload();
  };

  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Space wrap>
        <Select
          allowClear
          placeholder="全部类型"
          aria-label="资源类型"
          options={TYPES}
          style={{ width: 140 }}
          value={type}
          onChange={(value) => {
            setType(value);
          }}
        />
        <Input.Search
          placeholder="按名称查找"
          allowClear
          onSearch={setKeyword}
          style={{ width: 240 }}
        />
        <Button type="primary" onClick={() => void open('new')}>
          新增资源
        </Button>
      </Space>
      <PagedTable
        list={resources}
        columns={[
          { title: '名称', dataIndex: 'name' },
          { title: '类型', render: (_, r) => typeName(r.resourceType), width: 100 },
          { title: '分类', dataIndex: 'categoryName' },
          { title: '更新时间', dataIndex: 'updatedAt', width: 170 },
          {
            title: '发布',
            width: 80,
            render: (_, r) => (
              <Switch
                aria-label={`发布 ${r.name}`}
                checked={r.published}
                onChange={(published) => void flag(r.id, { published })}
              />
            ),
          },
          {
            title: '轮播',
            width: 80,
            render: (_, r) => (
              <Switch
                aria-label={`轮播 ${r.name}`}
                checked={r.top}
                onChange={(top) => void flag(r.id, { top })}
              />
            ),
          },
          {
            title: '操作',
            width: 150,
            // The server decides between deleting and hiding, which is why the note warns of both.
            // The list is loaded again after either outcome, and after a failure too.
            render: (_, r) => (
              <RowActions
                onEdit={() => void open(r.id)}
                deleteNote="已有工人学习过的资源会被隐藏，而不是删除。"
                onDelete={() =>
                  removeRecord('/resources', r.id, '已有工人学习过，资源已隐藏', resources.reload)
                }
              />
            ),
          },
        ]}
      />
      <Modal
        title={editing === 'new' ? '新增资源' : '编辑资源'}
        open={editing !== null}
        width={900}
        destroyOnHidden
        onOk={() => void save()}
        onCancel={() => setEditing(null)}
      >
        <Form form={form} layout="vertical" initialValues={{ resourceType: 'information' }}>
          <Space size="large" wrap>
            <Form.Item name="resourceType" label="类型" rules={[{ required: true }]}>
              <Select
                options={TYPES}
                style={{ width: 140 }}
                onChange={() => form.setFieldValue('categoryId', undefined)}
              />
            </Form.Item>
            <Form.Item
              name="categoryId"
              label="分类"
              rules={[{ required: true, message: '请选择分类' }]}
            >
              <Select
                style={{ width: 200 }}
                options={categories
                  .filter((c) => c.resourceType === chosenType)
                  .map((c) => ({ value: c.id, label: c.name }))}
              />
            </Form.Item>
            <Form.Item name="source" label="来源">
              <Input maxLength={60} />
            </Form.Item>
          </Space>
          <Form.Item
            name="name"
            label="标题"
            rules={[{ required: true, message: '请输入标题' }, { max: 100 }]}
          >
            <Input />
          </Form.Item>
          {IS_PDF.has(chosenType) && (
            <Space size="large" wrap>
              <Form.Item name="documentNumber" label="文号">
                <Input maxLength={60} />
              </Form.Item>
              <Form.Item
                name="releaseDate"
                label="发布日期"
                rules={[{ pattern: /^\d{4}-\d{2}-\d{2}$/, message: '格式为 2025-01-15' }]}
              >
                <Input placeholder="2025-01-15" />
              </Form.Item>
            </Space>
          )}
          <Form.Item
            name="cover"
            label={IS_PDF.has(chosenType) ? 'PDF 文件' : '封面图片'}
            rules={IS_PDF.has(chosenType) ? [{ required: true, message: '请上传PDF文件' }] : []}
          >
            <FileField accept={IS_PDF.has(chosenType) ? 'application/pdf' : 'image/*'} max={1} />
          </Form.Item>
          {chosenType === 'video' && (
            <Form.Item
              name="video"
              label="视频（MP4）"
              rules={[{ required: true, message: '请上传视频' }]}
            >
              <FileField accept="video/mp4" max={1} />
            </Form.Item>
          )}
          {!IS_PDF.has(chosenType) && (
            <Form.Item name="substance" label="正文">
              <RichText />
            </Form.Item>
          )}
        </Form>
      </Modal>
    </Space>
  );
}

/**
 * Adapts the shared category table to resources: it adds the type and the resource count as
 * columns, and the type as a form field that starts at 'information'.
 */
function Categories({
  list,
  loading,
  reload,
}: {
  /**
   * Undefined until the first load is done, unlike the empty list the resource tab is given.
   */
  list?: Category[];
  loading: boolean;
  /**
   * Loads the list held by the screen above, so the resource form's choices change along with this
   * table.
   */
  reload: () => void;
}) {
  return (
    <CategoryTable<Category>
      path="/categories"
      title="资源分类"
      list={list}
      loading={loading}
      reload={reload}
      columns={[
        { title: '类型', render: (_, c) => typeName(c.resourceType) },
        { title: '资源数', dataIndex: 'resourceCount' },
      ]}
      fields={
        <Form.Item name="resourceType" label="类型">
          <Select options={TYPES} />
        </Form.Item>
      }
      defaults={{ resourceType: 'information' }}
    />
  );
}
