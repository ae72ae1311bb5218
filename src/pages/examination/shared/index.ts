/**
 * The mechanics every question page shares: kinds and their carriers, option letters, answer forms, the clock,
 * the swiper window, the answer cards, the hand-in confirmation, and the swiper page base.
 * The matching views live beside this file (SheetHeader, QuestionSwiper, QuestionContent, AnswerBlock,
 * FooterButton, AnswerCard, CardLegend, CardDialog).
 */
export * from './answers';
export * from './card';
export * from './clock';
export * from './handIn';
export * from './kinds';
export * from './QuestionSheetPage';
export * from './questionView';
export * from './review';
export * from './shape';
export * from './swiper';
