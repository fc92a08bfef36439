import { StudyApi } from '#/common/api/study';
import { askEarly, takeArrived, takeEarly } from '#/common/http/early_replies';
import { Nav } from '#/common/navigation/navigator';
import type { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import { StudyDetailReq } from '#/common/records/request/study/study_req';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { loadHtmlSanitizer } from '#/common/utils/html_sanitize';

const DETAIL_ROUTE = '/study_study_detail';

/**
 * How long a tap waits for the resource before its screen opens without it. A reply within
 * this time is drawn with the screen itself, in one drawing, instead of after a loading one.
 */
const OPEN_WAIT_MS = 150;

const detailKey = (id: number) => `study-detail:${id}`;

/**
 * The resource from the server, kept on the device as it arrives; without an answer from the
 * server, the copy kept when it was last opened, so a resource once read reads offline too.
 */
async function askDetail(id: number): Promise<StudyDetailModel> {
  const kept = () => import('./kept_detail');
  try {
    const detail = await StudyApi.getStudyDetail(
      new StudyDetailReq({ ID: id, userId: Services.find(UserServices).userId }),
    );
    void kept().then((m) => m.keepDetail(detail));
    return detail;
  } catch (failure) {
    const copy = await kept().then(
      (m) => m.keptDetail(id),
      () => undefined,
    );
    if (copy) return copy;
    throw failure;
  }
}

/** A tap's wait for its reply: further taps meanwhile open nothing. */
let opening = false;

/**
 * Opens a resource's screen, under the type `category`. The resource is asked for with the tap,
 * and the screen opens once it is in, or after `OPEN_WAIT_MS` with its loading placeholder. A
 * tap while the screen is already on top, or while another is waiting, opens nothing.
 */
export function openStudyDetail(id: number, category: string): void {
  if (opening || Nav.current() === DETAIL_ROUTE) return;
  opening = true;
  const ready = Promise.all([
    askEarly(detailKey(id), () => askDetail(id)),
    loadHtmlSanitizer(),
  ]).catch(() => undefined);
  const waited = new Promise((resolve) => setTimeout(resolve, OPEN_WAIT_MS));
  void Promise.race([ready, waited]).then(() => {
    opening = false;
    void Nav.to(DETAIL_ROUTE, { id, category });
  });
}

/** The resource `id` if its reply, asked for with the tap, is already in; taken once. */
export function takeArrivedStudyDetail(id: number): StudyDetailModel | undefined {
  return takeArrived([detailKey(id)])?.[0] as StudyDetailModel | undefined;
}

/** The resource `id`: the reply asked for with the tap that opened it, or a new request. */
export function takeStudyDetail(id: number): Promise<StudyDetailModel> {
  return takeEarly(detailKey(id), () => askDetail(id));
}
