import { useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../l10n/l10n';
import { AppUtils } from '../../services/app_utils';
import { LogD } from '../../common/my_logger';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { TitleBar } from '../../widget/title_bar';
import './feedback_page.css';

const FEEDBACK_MAX_LENGTH = 300;

/** A suggestion typed here goes out as one analytics event; nothing is kept on the device. */
export function FeedBackPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [showComplete, setShowComplete] = useState(false);

  const submit = () => {
    LogD(`feedback ${text}`);
    field.current?.blur();
    AppUtils.sendFeedback(text);
    setShowComplete(true);
  };

  return (
    <div className="feedback-page">
      <TitleBar title={s.feed_back} onBack={() => route.pop()} />
      <div className="feedback-content">
        {/* The whole box focuses the field, which has no border of its own. */}
        <label className="feedback-box">
          <input
            ref={field}
            className="feedback-field"
            type="text"
            // Typed text takes its own direction, whatever the interface language.
            dir="auto"
            value={text}
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder={s.feed_back_edit}
            aria-label={s.feed_back_edit}
            // maxLength stops typing; a longer paste or autofill keeps its first 300.
            onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          />
        </label>
        <button type="button" className="feedback-submit ion-activatable" onClick={submit}>
          {s.submit}
        </button>
      </div>
      {showComplete && (
        <CompletionOverlay
          label={s.complete}
          onComplete={() => {
            setShowComplete(false);
            route.pop();
          }}
        />
      )}
    </div>
  );
}
