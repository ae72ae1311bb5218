/**
 * Contrast findings the audit accepts: text whose colours the page's design fixes. Each entry names the element
 * (a selector it or an ancestor matches) and the fixed colour the finding must report, so a colour chosen here
 * later, or a new element, is never let through.
 */
export interface ContrastException {
  selector: string;
  /** The fixed foreground or background colour, in lower-case #rrggbb. */
  colour: string;
  why: string;
}

const cell = (colour: string, why: string): ContrastException => ({
  selector: '.answer-card__cell',
  colour,
  why: `white number on the answer card's ${why} fill, fixed by the card design`,
});

export const CONTRAST_EXCEPTIONS: ContrastException[] = [
  {
    selector: '.tab-bar__item:not([aria-current])',
    colour: '#b1b1b1',
    why: 'text colour of the unselected tabs, fixed by the tab bar design',
  },
  {
    selector: '.welcome__mark',
    colour: '#307ff0',
    why: 'blue of "【专属题库】" in the guide greeting, fixed by the guide design',
  },
  {
    selector: '.channel__pill',
    colour: '#bababa',
    why: 'text of the daily-practice pill before today is done, fixed by the exam tab design',
  },
  {
    selector: '.feedback__submit:not(.feedback__submit--ready)',
    colour: '#888888',
    why: 'grey of the feedback button while the text is empty, fixed by the feedback page design',
  },
  {
    selector: '.answer-block__answer',
    colour: '#2ba664',
    why: 'green of the reference answer, fixed by the analysis design',
  },
  {
    selector: '.answer-block__reply',
    colour: '#2ba664',
    why: 'green of the reply graded right on the paper analysis, fixed by its design',
  },
  {
    selector: '.answer-block__reply',
    colour: '#eb5858',
    why: 'red of the reply graded wrong on the paper analysis, fixed by its design',
  },
  cell('#64ddba', 'current / right'),
  cell('#64bfdd', 'answered'),
  cell('#ff908f', 'wrong'),
  cell('#2ba664', 'right (paper analysis)'),
  cell('#eb5858', 'wrong (paper analysis)'),
];
