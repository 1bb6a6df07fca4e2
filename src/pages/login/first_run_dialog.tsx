import { Dialog } from 'antd-mobile';
import { PolicyText } from '@/pages/login/policy_text';
import { spaced } from '@/widgets/SpacedText';

/** The privacy dialog of a first start; its code and text load only when it is shown. */
export function FirstRunDialog({ onClose, onAnswer }: { onClose: () => void; onAnswer: (agreed: boolean) => void }) {
  return (
    <Dialog
      visible
      getContainer={null}
      title="隐私政策"
      content={
        <div className="privacy-dialog-content" tabIndex={0} role="region" aria-label="隐私政策">
          <PolicyText />
        </div>
      }
      closeOnAction={false}
      closeOnMaskClick
      onClose={onClose}
      actions={[
        [
          { key: 'agree', text: spaced('同 意'), onClick: () => onAnswer(true) },
          { key: 'disagree', text: '不同意', onClick: () => onAnswer(false) },
        ],
      ]}
    />
  );
}
