import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The four weather modules, each with its one-line gist (modules, FAQ and terms pages). */
@Component({
  selector: 'app-modul-liste',
  templateUrl: './modul-liste.component.html',
  styleUrl: '../info-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModulListeComponent {}
