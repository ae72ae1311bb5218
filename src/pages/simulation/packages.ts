/** A package of exam papers as the server sends it; list rows carry the first six members. */
export interface ExamPackage {
  id: number;
  title: string;
  img: string;
  /** In yuan; 0 means free. */
  price: number;
  examCount: number;
  studentCount: number;
  /** HTML. */
  detail?: string;
  exams?: PackageExam[];
}

/** One paper of a package. */
export interface PackageExam {
  examId: number;
  examTitle: string;
  /** The user has handed this paper in before. */
  hasMineRecord: boolean;
}

/** Something to be ordered, or whose ownership is asked; `itemType` is an `ItemType`. */
export interface OrderItemRef {
  itemId: number;
  itemType: number;
}

/** The list handed to the order confirmation page through device storage. */
export type OrderHandOver = OrderItemRef[];

/** Every hand-over key starts so, and no other key of the app holds it: the launch clean-up relies on that. */
export const ORDER_KEY_PREFIX = 'order';
