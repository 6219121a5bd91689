import { readObjectList } from './json_reader';
import { EncodedJson } from './json_text';
import type { ListAnswerReader, ListAnswerReading } from './list_answer_reading';

/** What a data source needs of a reader of list answers. */
export type ListAnswers = Pick<ListAnswerReader, 'read' | 'prepare'>;

/**
 * Reads list answers as `ListAnswerReader` does, with its code (and its workers) fetched only when a large answer
 * is asked for or comes: a decoded answer is read at once here, as there, so small pages never wait for it.
 */
export class ListAnswerReaderOnDemand implements ListAnswers {
  private reader: Promise<ListAnswerReader> | undefined;

  constructor(private readonly load: () => Promise<ListAnswerReader>) {}

  read<T>(answer: unknown, reading: ListAnswerReading<T>): Promise<T[]> {
    if (!(answer instanceof EncodedJson)) return Promise.resolve(readObjectList(reading.list(answer), reading.path, reading.entry));
    return this.loaded().then((reader) => reader.read(answer, reading));
  }

  prepare(): void {
    this.loaded().then(
      (reader) => reader.prepare(),
      () => undefined,
    );
  }

  private loaded(): Promise<ListAnswerReader> {
    // A failed fetch is tried again with the next large answer.
    return (this.reader ??= this.load().catch((error: unknown) => {
      this.reader = undefined;
      throw error;
    }));
  }
}
