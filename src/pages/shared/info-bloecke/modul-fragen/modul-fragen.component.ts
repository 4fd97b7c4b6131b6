import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One question block per weather module (modules and FAQ pages). */
@Component({
  selector: 'app-modul-fragen',
  templateUrl: './modul-fragen.component.html',
  styleUrl: '../info-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModulFragenComponent {}
