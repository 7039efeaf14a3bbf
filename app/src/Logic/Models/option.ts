import { int, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Option',
  {
    id: int,
    title: text,
    /** Toman added to the order when chosen. */
    price: int,
    question_id: int,
    /** Jump when chosen (single choice only): 0 or nothing means none. */
    target_question_id: int,
    /** Minutes added to the order when chosen. */
    time: int,
  },
  ['id', 'title', 'price', 'question_id', 'target_question_id', 'time'],
);

/** One choice of a single- or multiple-choice question. */
export class Option extends plainRecord(wire) {}
