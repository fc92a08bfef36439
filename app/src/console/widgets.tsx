import { useState, type ReactNode } from 'react';
import { Button, Popconfirm, Space, Table, Upload, type TableProps } from 'antd';
import type { UploadFile } from 'antd';
import { uploadAttachment } from './api';
import { failureWords } from './failure';
import type { PagedList } from './hooks';

/**
 * Files a record points at, by attachment id: each chosen file is uploaded at once, and the
 * form keeps the ids. Used for product pictures, covers, videos, PDFs and attachments.
 */
export function FileField({
  value = [],
  onChange,
  accept,
  max,
  label = '上传',
}: {
  value?: number[];
  onChange?: (ids: number[]) => void;
  accept: string;
  max: number;
  label?: string;
}) {
  const [files, setFiles] = useState<UploadFile[]>(() =>
    value.map((id) => ({ uid: String(id), name: `已上传文件 ${id}`, status: 'done' })),
  );
  return (
    <Upload
      accept={accept}
      maxCount={max}
      fileList={files}
      customRequest={({ file, onSuccess, onError }) => {
        uploadAttachment(file as File, accept === 'image/*' ? 'picture' : undefined).then(
          (stored) => onSuccess?.(stored),
          (error: unknown) => onError?.(new Error(failureWords(error))),
        );
      }}
      onChange={({ fileList }) => {
        setFiles(fileList);
        const ids = fileList.flatMap((file) => {
          const stored = file.response as { ID: number } | undefined;
          if (stored) return [stored.ID];
          return file.status === 'done' && /^\d+$/.test(file.uid) ? [Number(file.uid)] : [];
        });
        onChange?.(ids);
      }}
    >
      {files.length < max && <Button>{label}</Button>}
    </Upload>
  );
}

/**
 * A row's edit and delete buttons; deleting asks first. `deleteNote` says what happens to a
 * record that workers still hold.
 */
export function RowActions({
  onEdit,
  onDelete,
  deleteNote,
  children,
}: {
  onEdit: () => void;
  onDelete: () => void;
  deleteNote?: string;
  children?: ReactNode;
}) {
  return (
    <Space>
      <Button size="small" onClick={onEdit}>
        编辑
      </Button>
      {children}
      <Popconfirm title="确定删除？" description={deleteNote} onConfirm={onDelete}>
        <Button size="small" danger>
          删除
        </Button>
      </Popconfirm>
    </Space>
  );
}

/** A table of one page of a console list, with the list's own paging. */
export function PagedTable<T extends { id: number }>({
  list,
  ...props
}: { list: PagedList<T> } & Omit<TableProps<T>, 'dataSource' | 'loading' | 'pagination'>) {
  return (
    <Table<T>
      rowKey="id"
      loading={list.loading}
      dataSource={list.data?.list}
      pagination={{
        current: list.page,
        pageSize: list.pageSize,
        total: list.data?.total,
        onChange: list.setPage,
      }}
      {...props}
    />
  );
}
