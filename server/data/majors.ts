/** Sample majors shared by every area of the stand-in server. `stage`: 1 本科, 2 专科. */
export interface SampleMajor {
  id: number;
  name: string;
  stage: number;
  /** Catalogue kind; the app asks for kind 1. */
  kind: number;
  /** Whether the major has courses with key points (the chooser lists only those). */
  hasExamKeyPoint: boolean;
}

export const majors: readonly SampleMajor[] = [
  { id: 101, name: '汉语言文学', stage: 1, kind: 1, hasExamKeyPoint: true },
  { id: 102, name: '行政管理', stage: 1, kind: 1, hasExamKeyPoint: true },
  { id: 103, name: '人力资源管理', stage: 1, kind: 1, hasExamKeyPoint: false },
  { id: 104, name: '计算机科学与技术', stage: 1, kind: 1, hasExamKeyPoint: false },
  { id: 105, name: '工商管理', stage: 1, kind: 1, hasExamKeyPoint: false },
  { id: 106, name: '会计学', stage: 1, kind: 1, hasExamKeyPoint: false },
  { id: 201, name: '学前教育', stage: 2, kind: 1, hasExamKeyPoint: true },
  { id: 202, name: '电子商务', stage: 2, kind: 1, hasExamKeyPoint: false },
  { id: 203, name: '市场营销', stage: 2, kind: 1, hasExamKeyPoint: false },
  { id: 204, name: '工程造价管理与信息化应用', stage: 2, kind: 1, hasExamKeyPoint: false },
  { id: 205, name: '法律事务', stage: 2, kind: 1, hasExamKeyPoint: false },
];
