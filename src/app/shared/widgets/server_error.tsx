import {
  EMPTY_STATE_ART,
  EMPTY_STATE_PICTURE,
  emptyColumn,
  emptyHeading,
  emptyMessage,
  emptyPicture,
} from './empty_state';

/**
 * A list's place when the score service answered with a server error. The pages keep
 * asking on their own schedule, so there is nothing for the user to press.
 */
export function ServerError() {
  return (
    <div style={emptyColumn} data-server-error="">
      <img src={EMPTY_STATE_PICTURE} alt="" class={EMPTY_STATE_ART} style={emptyPicture} />
      <p style={emptyHeading}>Something went wrong</p>
      <p style={{ ...emptyMessage, textAlign: 'center' }}>
        The score service is having trouble on its side. Please check back in a little while.
      </p>
    </div>
  );
}
