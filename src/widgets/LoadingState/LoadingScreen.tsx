import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { LoadingState } from './LoadingState';

/** A screen whose code is still on its way: its header, to go back by, over the loading state. */
export function LoadingScreen({ onBack }: { onBack: () => void }) {
  return (
    <>
      <PageHeaderBar title="" onBack={onBack} />
      <LoadingState />
    </>
  );
}
