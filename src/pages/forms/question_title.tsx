import type { Question } from '../../models/serializers/form';
import { renderServerHtml } from '../../utils/html_sanitizer';

/** The question's title, as the firm wrote it. */
export function QuestionTitle({ question }: { question: Question }) {
  if (!question.title) return null;
  return (
    <div className="question-title" data-testid="question-title">
      {renderServerHtml(question.title)}
    </div>
  );
}
