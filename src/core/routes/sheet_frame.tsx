import type { ReactNode } from 'react';
import { Drawer } from 'vaul';

/**
 * A bottom sheet's frame: the drag handle, the slide in and out, dragging down to close. Not modal for the
 * toolkit: screens pushed from a sheet must stay usable above it; the barrier is the sheet layer's own.
 */
export default function SheetFrame(props: {
  readonly open: boolean;
  readonly dismissible: boolean;
  readonly scrollControlled: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Drawer.Root
      open={props.open}
      modal={false}
      dismissible={props.dismissible}
      noBodyStyles
      repositionInputs={props.scrollControlled}
      onOpenChange={(open) => {
        if (!open) props.onClose();
      }}
    >
      <Drawer.Content className={`bottom-sheet${props.scrollControlled ? ' scroll-controlled' : ''}`} aria-describedby={undefined}>
        <Drawer.Title className="visually-hidden">Lembar</Drawer.Title>
        <div className="bottom-sheet-handle-area" aria-hidden="true">
          <div className="bottom-sheet-handle" />
        </div>
        <div className="bottom-sheet-body">{props.children}</div>
      </Drawer.Content>
    </Drawer.Root>
  );
}
