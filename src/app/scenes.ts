// Every scene but home, loaded as one piece apart from the start-up code (see SceneTable).

export { default as Autour } from '../components/Autour/Autour';
export { default as Avis } from '../components/Avis/Avis';
export { default as DeposerAvis } from '../components/DeposerAvis/DeposerAvis';
export { default as Detail } from '../components/Detail/Detail';
export { default as Devis } from '../components/Devis/Devis';
export { default as Display } from '../components/Display/Display';
export { default as Garde } from '../components/Garde/Garde';
export { default as Message } from '../components/Message/Message';
export { default as Popup } from '../components/Popup/Popup';
export { default as Recherche } from '../components/Recherche/Recherche';
export { default as Result } from '../components/Result/Result';
export { default as Sheet } from '../components/Sheet/Sheet';
