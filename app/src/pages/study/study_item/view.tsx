import { BaseListView } from '#/base/base_list_view';
import { StudyItemController } from './controller';
import { StudyCell } from './widgets/study_cell';

/** One category page of the Study tab; its controller is registered by the home under `tag`. */
export function StudyItemPage({ tag }: { tag: string }) {
  return (
    <BaseListView
      controller={StudyItemController}
      tag={tag}
      hasPageFrame={false}
      backgroundColor="transparent"
      listPadding={{ horizontal: 16, bottom: 16 }}
      separatorView={null}
      virtualized={{ estimatedRowHeight: 200 }}
      buildItemView={(controller, index) => <StudyCell item={controller.items[index]} />}
    />
  );
}
