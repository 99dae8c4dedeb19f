import type { ReactNode } from 'react';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../l10n/l10n';
import { TitleBar } from '../../widget/title_bar';
import { openArticle } from '../routes';
import { buildMiddleBeans, cssColor, type MiddleBean } from './middle_bean';
import './middle_page.css';

/** The information tab: the built-in articles as a grid of picture cards. */
export function MiddlerPage(): ReactNode {
  const s = S.of(useBuildContext());
  return (
    <div className="middle-page">
      <TitleBar title={s.popular_science} />
      <div className="middle-content">
        <MiddleListView list={buildMiddleBeans(s)} />
      </div>
    </div>
  );
}

/** Two columns of cards, each picture rising above its card; a tap on either opens the article. */
function MiddleListView({ list }: { list: readonly MiddleBean[] }): ReactNode {
  return (
    <ul className="middle-grid">
      {list.map((bean, index) => (
        <li key={bean.imagePath}>
          <button
            type="button"
            className="middle-cell"
            onClick={() => void openArticle(bean.title, index)}
          >
            <span className="middle-card" style={{ background: cssColor(bean.cardColor) }}>
              <span className="middle-label" style={{ background: cssColor(bean.labelColor) }}>
                {bean.title}
              </span>
            </span>
            <img className="middle-picture" src={bean.imagePath} height={68} width={68} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
}
