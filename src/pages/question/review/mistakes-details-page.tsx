/*
 * Loads one paper's wrong questions into the shared answer store and offers to view them or answer
 * them again. The paper id is fixed at mount, the store is emptied during the first render, and
 * one effect later turns the reply into catalog, store content and count. A redo prepares the
 * store, pushes the answer page that works on it, and ends the redo once that push resolves.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import { PullRefresh } from '#/components/pull-refresh';
import { useRequest } from '#/components/use-request';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getPaperMistakes } from '#/http/api/question';
import { failure } from '#/http/api/result';
import { CatalogModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { MistakesText, mistakeCountText, readMistakesPaperId } from './mistakes-model';
import { endRedo, loadMistakesIntoStore } from './mistakes-store';
import './mistakes-details-page.css';
import { isShownFailure } from '#/http/api/result';

/**
 * One paper's wrong answers: the paper with its count of wrong questions, and the way to view them or answer
 * them again. The page fills the answer store with the wrong questions; the re-practice works on that store.
 */
export function MistakesDetailsPage() {
  const args = useRouteArgs(Routes.mistakesDetails);
  const query = useRouteQuery();
  const [paperId] = useState(() => readMistakesPaperId(query, args));
  const [store] = useState(() => find(QuestionController));
  // Fills the title until the reply brings the real catalog; the id is 0 when the route names no
  // usable paper.
  const [catalog, setCatalog] = useState(() => new CatalogModel({ id: paperId ?? 0, title: '题目' }));
  const [count, setCount] = useState(0);
  const loading = useRef<LoadingHandle | null>(null);

  // The store starts empty, whatever paper it held; the stored answers stay.
  const [cleared] = useState(() => {
    // A state initialiser runs in the first render, ahead of every effect, so the old paper's
    // questions are gone before a reply can fill the store.
    store.clear();
    return true;
  });
  // Without a paper id no request is sent: a ready-made failure takes the same path as a real one
  // and gets its own text below.
  const request = useRequest(
    (signal) =>
      paperId === undefined
        ? Promise.resolve(failure('http', MistakesText.noPaper))
        : getPaperMistakes(paperId, { signal }),
    [paperId],
    { enabled: cleared },
  );

  // Opens the overlay once per mount, so a pull to refresh does not show it again. The cleanup
  // closes it if the page goes before the reply; after a reply the ref is null and the cleanup
  // does nothing.
  useEffect(() => {
    loading.current = showLoading(MistakesText.loading);
    return () => loading.current?.close();
  }, []);

  useEffect(() => {
    if (request.loading) return;
    loading.current?.close();
    loading.current = null;
    const value = request.value;
    if (request.failure !== undefined) {
      // Some failures are not for this page to announce. In either case the catalog, count and
      // store stay as they were, so a failed refresh keeps the earlier questions.
      if (isShownFailure(request.failure)) {
        toast.show(paperId === undefined ? MistakesText.noPaper : MistakesText.loadFailed);
      }
      return;
    }
    if (value === undefined) return;
    setCatalog(value.catalog);
    const loaded = loadMistakesIntoStore(store, value.catalog, value.questions);
    if (loaded === 0) toast.show(MistakesText.noQuestions);
    // This page reads the store without subscribing to it, so the length is copied into state to
    // redraw the count line and to let handleRedo test it.
    setCount(store.questions.length);
  }, [request.loading, request.value, request.failure, store, paperId]);

  const handleRefresh = () => {
    // A pull while signed out, or without a paper, sends nothing.
    if (find(UserController).isLogin && paperId !== undefined) request.reload();
  };

  const handleView = () => {
    if (store.questions.length === 0) {
      toast.show(MistakesText.noMistakes);
      return;
    }
    void nav.push(Routes.mistakesShow, { kind: 1, catalog_id: catalog.id, title: catalog.title });
  };

  const handleRedo = async () => {
    if (count === 0) {
      toast.show(MistakesText.notReady);
      return;
    }
    // The store is prepared before the push because the answer page reads it from its first
    // render.
    store.setPointing(false);
    store.startNow();
    store.mistakeRedoPaperId = catalog.id;
    await nav.push(Routes.mistakesAnswer, catalog.toJson());
    // The answer page also ends the redo when it unmounts, so endRedo can be called twice for the
    // same paper.
    endRedo(store, catalog.id);
  };

  return (
    <div className="mistakes-details">
      <AppBar title={MistakesText.detailsTitle} onBack={() => nav.back()} />
      <PullRefresh className="mistakes-details-body" onRefresh={handleRefresh}>
        <h2 className="mistakes-details-title">{catalog.title}</h2>
        <section className="mistakes-details-card">
          <p className="mistakes-details-note">{catalog.note}</p>
          <p className="mistakes-details-line">
            {catalog.initSales + catalog.sales}
            {MistakesText.practised}
          </p>
          <p className="mistakes-details-line mistakes-details-count">{mistakeCountText(count)}</p>
        </section>
      </PullRefresh>
      <footer className="mistakes-details-bar">
        <button
          type="button"
          className="mistakes-details-button mistakes-details-leave"
          onClick={() => nav.back()}
        >
          {MistakesText.leave}
        </button>
        <button type="button" className="mistakes-details-button" onClick={handleView}>
          {MistakesText.view}
        </button>
        <button type="button" className="mistakes-details-button" onClick={() => void handleRedo()}>
          {MistakesText.redo}
        </button>
      </footer>
    </div>
  );
}
