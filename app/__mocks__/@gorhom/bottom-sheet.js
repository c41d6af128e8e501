// The sheet library animates through Reanimated's UI runtime, which does not run under jest.
// Its own mock draws a modal's content at once; ours also draws the footer and reports a
// dismiss to `onDismiss`, as the real modal does after it closes.
const React = require('react');
const actual = jest.requireActual('@gorhom/bottom-sheet/mock');

const BottomSheetModal = React.forwardRef(function BottomSheetModal(props, ref) {
  React.useImperativeHandle(ref, () => ({
    present: () => {},
    dismiss: () => props.onDismiss?.(),
    close: () => props.onDismiss?.(),
    forceClose: () => props.onDismiss?.(),
    snapToIndex: () => {},
    snapToPosition: () => {},
    expand: () => {},
    collapse: () => {},
  }));
  const content =
    typeof props.children === 'function' ? props.children({ data: null }) : props.children;
  const Footer = props.footerComponent;
  return React.createElement(
    React.Fragment,
    null,
    content,
    Footer ? React.createElement(Footer, { animatedFooterPosition: { value: 0 } }) : null,
  );
});

function BottomSheetFooter(props) {
  return props.children;
}

module.exports = { ...actual, BottomSheetModal, BottomSheetFooter };
