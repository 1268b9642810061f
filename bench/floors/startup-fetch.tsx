/**
 * A lower bound, not a floor: the start-up floor drawing its texts only once the home's own request has
 * answered (asked for in its first commit, the reply read as JSON and nothing more).
 */
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Shell, Texts } from './startup-shell';

function Bound() {
  const [answered, setAnswered] = useState(false);
  useLayoutEffect(() => {
    void fetch('/api/home/data/v2?domain_id=1')
      .then((reply) => reply.json())
      .then(() => setAnswered(true));
  }, []);
  return <Shell>{answered && <Texts />}</Shell>;
}

createRoot(document.getElementById('root')!).render(<Bound />);
