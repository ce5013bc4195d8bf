// How a screen's status line reads its outcome. The line is a polite live region, so that a
// screen-reader user hears each outcome; the tone is marked by the layout kit's text classes
// ("text-success", "text-danger") and the text itself says whether the action failed, so that
// the outcome is never told by colour alone.

/** An outcome that succeeded, one that failed (or was refused, or found nothing), or neither (a greeting, a progress note, an emptied line). */
export type StatusTone = 'success' | 'failure' | 'plain';
