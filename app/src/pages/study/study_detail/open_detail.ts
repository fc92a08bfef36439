import { StudyApi } from '../../../common/api/study';
import { askEarly, takeEarly } from '../../../common/http/early_replies';
import { Nav } from '../../../common/navigation/navigator';
import type { StudyDetailModel } from '../../../common/records/api/study/study_detail_model';
import { StudyDetailReq } from '../../../common/records/request/study/study_req';
import { Services } from '../../../common/services/service_registry';
import { UserServices } from '../../../common/services/user_services';

const DETAIL_ROUTE = '/study_study_detail';

const detailKey = (id: number) => `study-detail:${id}`;

const askDetail = (id: number) =>
  StudyApi.getStudyDetail(
    new StudyDetailReq({ ID: id, userId: Services.find(UserServices).userId }),
  );

/**
 * Opens a resource's screen, under the type `category`. The resource is asked for with the tap,
 * before the screen is drawn, and the screen takes that reply. A tap while the screen is already
 * on top opens nothing, so it asks for nothing.
 */
export function openStudyDetail(id: number, category: string): void {
  if (Nav.current() === DETAIL_ROUTE) return;
  void askEarly(detailKey(id), () => askDetail(id));
  void Nav.to(DETAIL_ROUTE, { id, category });
}

/** The resource `id`: the reply asked for with the tap that opened it, or a new request. */
export function takeStudyDetail(id: number): Promise<StudyDetailModel> {
  return takeEarly(detailKey(id), () => askDetail(id));
}
