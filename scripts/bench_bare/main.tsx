// The yardstick of the benchmark: React and the kit's login-form controls, nothing of the app.
import { Button, Checkbox, ConfigProvider, Input, List } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [rows, setRows] = useState<string[] | null>(null);
  const open = async () => {
    const res = await fetch('rows.json', { cache: 'no-store' });
    setRows((await res.json()) as string[]);
  };
  return (
    <ConfigProvider locale={zhCN}>
      <div className="bare-form">
        <Input placeholder="账号" />
        <Input placeholder="密码" type="password" />
        <Checkbox>同意</Checkbox>
        <Button color="primary" block className="bare-open" onClick={() => void open()}>
          登 录
        </Button>
      </div>
      {rows && (
        <List className="bare-rows">
          {rows.map((r, i) => (
            <List.Item key={i}>{r}</List.Item>
          ))}
        </List>
      )}
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
