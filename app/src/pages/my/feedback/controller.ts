import { BaseController } from '#/base/base_controller';

/** A placeholder screen reached only through its route. */
export class FeedbackController extends BaseController {}
