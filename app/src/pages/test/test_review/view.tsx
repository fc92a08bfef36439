import { AnsweringView } from '../test_detail/view';
import { TestReviewController } from './controller';

/** Today's review of the notebook, drawn as the answering screen. */
export function TestReviewPage() {
  return (
    <AnsweringView
      controller={TestReviewController}
      createController={() => new TestReviewController()}
    />
  );
}
