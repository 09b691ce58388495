// Overlays written in JSX (a modal or sheet): the element is portalled into `ion-app`, where Ionic
// presents overlays, and its children are mounted only while it is open, as `@ionic/react` does.
import { Component, createElement, createRef, forwardRef, Fragment, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { componentOnReady } from '@ionic/core/components';
import { setRef } from './createComponent';
import { attachProps, detachProps, renderedProps } from './overlayProps';

type Props = Record<string, unknown> & {
  children?: ReactNode;
  forwardedRef?: React.ForwardedRef<HTMLElement>;
  keepContentsMounted?: boolean;
  onDidDismiss?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

type OverlayHost = HTMLElement & { cachedOriginalParent?: HTMLElement };

const pascalCase = (tag: string) =>
  tag
    .split('-')
    .map((s) => s.charAt(0).toUpperCase() + s.slice(1))
    .join('');

export function createInlineOverlay<Typed>(
  tagName: string,
  define: () => void,
  pageHost: boolean,
): Typed {
  define();
  const displayName = pascalCase(tagName);
  class Overlay extends Component<Props, { isOpen: boolean }> {
    static displayName = displayName;
    override state = { isOpen: false };
    private _unmounted = false;
    private _el: OverlayHost | null = null;
    private readonly _wrapper = createRef<HTMLDivElement>();
    private readonly _marker = createRef<HTMLTemplateElement>();
    private readonly _portalTarget =
      typeof document !== 'undefined' ? document.querySelector('ion-app') || document.body : null;
    private readonly _setEl = (el: HTMLElement | null) => {
      this._el = el;
      setRef(this.props.forwardedRef, el);
    };
    private readonly _onMount = () => this.setState({ isOpen: true });
    private readonly _onWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      this.props.onWillPresent?.(event as CustomEvent);
    };
    private readonly _onDidDismiss = (event: Event) => {
      const wrapper = this._wrapper.current;
      const el = this._el;
      if (wrapper && el) {
        el.append(wrapper);
        this.setState({ isOpen: false });
      }
      this.props.onDidDismiss?.(event as CustomEvent);
    };
    private _ownProps(): Props {
      const { onDidDismiss: _d, onWillPresent: _w, ...rest } = this.props;
      return rest;
    }
    override componentDidMount() {
      this._unmounted = false;
      attachProps(this._el, this._ownProps());
      const el = this._el;
      if (!el) return;
      el.addEventListener('ionMount', this._onMount);
      el.addEventListener('willPresent', this._onWillPresent);
      el.addEventListener('didDismiss', this._onDidDismiss);
      // Ionic finds the overlay's page from where it was declared, not from the portal.
      componentOnReady(el, () => {
        if (this._unmounted) return;
        const parent = this._marker.current?.parentElement ?? null;
        if (parent && parent !== this._portalTarget) el.cachedOriginalParent = parent;
      });
    }
    override componentDidUpdate(previous: Props) {
      attachProps(this._el, this._ownProps(), previous);
    }
    override componentWillUnmount() {
      this._unmounted = true;
      const el = this._el;
      if (!el) return;
      // Ionic may have moved the host; React removes it from the portal target.
      if (el.isConnected && this._portalTarget && el.parentNode !== this._portalTarget)
        this._portalTarget.appendChild(el);
      if (this.state.isOpen) {
        el.removeEventListener('didDismiss', this._onDidDismiss);
        detachProps(el, this.props);
      }
    }
    override render() {
      const { children, style } = this.props;
      const { onDidDismiss: _d, onWillPresent: _w, keepContentsMounted, ...rest } = this.props;
      const overlay = createElement(
        tagName,
        { ...renderedProps(rest), ref: this._setEl, style },
        this.state.isOpen || keepContentsMounted
          ? createElement(
              'div',
              {
                ref: this._wrapper,
                className: pageHost ? 'ion-delegate-host ion-page' : 'ion-delegate-host',
              },
              children,
            )
          : null,
      );
      if (!this._portalTarget) return createElement('template', {}, overlay);
      return createElement(
        Fragment,
        null,
        createElement('template', { ref: this._marker }),
        createPortal(overlay, this._portalTarget),
      );
    }
  }
  const forwarded = forwardRef<HTMLElement, Props>((props, ref) =>
    createElement(Overlay, { ...props, forwardedRef: ref }),
  );
  forwarded.displayName = displayName;
  return forwarded as unknown as Typed;
}
