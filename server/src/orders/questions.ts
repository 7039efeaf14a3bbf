/*
 * Reads the questions a service asks before an order and shapes them for the app. Rows are loaded
 * together with their options, then turned into records one at a time, with the list order
 * carrying what the sort column says.
 */
import { QuestionType } from '../store/codes.ts';
import type { Db } from '../store/database.ts';
import { all } from '../store/sql.ts';

export interface QuestionRow {
  id: number;
  service_id: number;
  title: string;
  type: number;
  max: number;
  required: number;
  target_question_id: number;
  sort: number;
}

export interface OptionRow {
  id: number;
  question_id: number;
  title: string;
  price: number;
  time: number;
  target_question_id: number;
  sort: number;
}

export interface ServiceQuestion extends QuestionRow {
  options: OptionRow[];
}

/**
 * Equal sort values fall back to the id, so the order is stable between calls. Options are fetched
 * with one query per question, and a question without any gets an empty list.
 */
export function serviceQuestions(db: Db, serviceId: number): ServiceQuestion[] {
  const questions = all<QuestionRow>(
    db,
    'SELECT * FROM questions WHERE service_id = ? ORDER BY sort, id',
    serviceId,
  );
  return questions.map((q) => ({
    ...q,
    options: all<OptionRow>(db, 'SELECT * FROM options WHERE question_id = ? ORDER BY sort, id', q.id),
  }));
}

/** The `Question` record; choice questions carry their options. */
export function questionJson(q: ServiceQuestion): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: q.id,
    title: q.title,
    type: q.type,
    max: q.max,
    required: q.required,
    target_question_id: q.target_question_id,
  };
  // For the other types the options key is absent altogether, not an empty list.
  if (q.type === QuestionType.singleChoice || q.type === QuestionType.multipleChoice) {
    json.options = q.options.map((o) => ({
      id: o.id,
      title: o.title,
      price: o.price,
      question_id: o.question_id,
      target_question_id: o.target_question_id,
      time: o.time,
    }));
  }
  return json;
}
