// The goods answer worker's script: decodes and strictly reads large goods answers off the main thread.
import { serveListAnswerReadings } from '../../../../core/network/list_answer_reading';
import { goodAnswerReadings } from './good_answer_readings';

serveListAnswerReadings(self, goodAnswerReadings);
