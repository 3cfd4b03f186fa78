import { signal } from '@preact/signals';
import { Controller } from '../../../../platform/controller';

/** Registered by the match screen's route; its one value is read by nothing yet. */
export class MatchDetailsController extends Controller {
  readonly value = signal(0);
}
