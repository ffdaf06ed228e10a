import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorText } from '../../../api/errorMessage';
import { useNavigator } from '../../../session/RouterView';
import { ArrowBackIcon, CloudOffIcon } from '../../../ui/components/browseIcons';
import { LoadingView } from '../../../ui/components/LoadingView';
import { MessageView } from '../../../ui/components/MessageView';
import { RoundIconButton } from '../../../ui/components/RoundIconButton';
import { commonTexts } from '../../../ui/i18n/commonTexts';
import { useT } from '../../../ui/i18n/LanguageProvider';
import { useViewportWidth } from '../../../ui/theme/mediaQueries';
import { detailTexts } from './detailTexts';
import './DetailScreen.css';

/** From this layout width on, the detail screens use their wide layout. */
export const wideLayoutWidth = 700;

export type DetailLayout = 'wide' | 'narrow';

export const useDetailLayout = (): DetailLayout =>
  useViewportWidth() >= wideLayoutWidth ? 'wide' : 'narrow';

export interface DetailFrameProps<T> {
  readonly query: UseQueryResult<T>;
  readonly label: string | undefined;
  readonly children: (data: T, layout: DetailLayout) => ReactNode;
}

/**
 * The frame both detail screens share: a round back button floating at the top over a body
 * that reaches up behind it (the artwork starts at the top edge), and in the body a ring while
 * the detail loads, the failure's message with Retry, or the screen's own content.
 */
export function DetailFrame<T>({ query, label, children }: DetailFrameProps<T>) {
  const t = useT();
  const navigator = useNavigator();
  const layout = useDetailLayout();
  let body: ReactNode;
  if (query.isPending) body = <LoadingView />;
  else if (query.isError) {
    body = (
      <MessageView
        icon={<CloudOffIcon />}
        message={t(errorText(query.error))}
        action={{
          label: t(commonTexts.retry),
          onClick: () => void query.refetch(),
          busy: query.isFetching,
          autoFocus: true,
        }}
      />
    );
  } else body = children(query.data, layout);

  return (
    <section className="detail-screen" data-layout={layout} aria-label={label}>
      <div className="detail-screen__scroll">{body}</div>
      <div className="detail-screen__bar">
        <RoundIconButton
          icon={ArrowBackIcon}
          label={t(detailTexts.back)}
          onActivate={() => {
            // Opened from its address, the screen has nothing beneath it: home is where back is.
            if (!navigator.back()) navigator.replace('/');
          }}
        />
      </div>
    </section>
  );
}
